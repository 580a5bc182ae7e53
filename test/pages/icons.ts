// Every icon of the catalogue on tiles of the shell, group by group, with its list icon and its id,
// and a row of ids outside the catalogue. `iconLab.setPressed` gives every tile the pressed look.
import '../../src/shell/icons/icons.css';
import english from '../../public/lang/en/omvi-app.json';
import { iconCatalogue } from '../../src/shell/icons/iconCatalogue';
import '../../src/shell/icons/icons.css';
import '../../src/shell/tiles/tiles.css';
import '../../src/shell/settings/settings.css';
import './iconLab.css';

const texts = english as Record<string, string>;
const lab = document.getElementById('icon-lab')!;

function cell(id: number | string): HTMLElement {
  const tile = document.createElement('div');
  tile.className = 'tile';
  tile.dataset.iconId = String(id);
  const icon = document.createElement('span');
  icon.className = 'tile-icon skav_icons_grid_' + id;
  icon.setAttribute('aria-hidden', 'true');
  const label = document.createElement('span');
  label.className = 'icon-lab-id';
  const listIcon = document.createElement('span');
  listIcon.className = 'settings-row-icon skav_icons_list_' + id;
  listIcon.setAttribute('aria-hidden', 'true');
  label.append(listIcon, String(id));
  tile.append(icon, label);
  return tile;
}

function section(title: string, ids: readonly (number | string)[], name: string): HTMLElement {
  const part = document.createElement('section');
  part.dataset.group = name;
  const heading = document.createElement('h2');
  heading.textContent = title;
  const grid = document.createElement('div');
  grid.className = 'icon-lab-grid';
  grid.append(...ids.map(cell));
  part.append(heading, grid);
  return part;
}

const heading = document.createElement('h1');
heading.textContent = 'Icons';
lab.append(
  heading,
  ...iconCatalogue.map((group) => section(texts[group.labelKey], group.ids, group.labelKey)),
  // No icon (0), the server's "none" (-1), an id the catalogue leaves out and one beyond it.
  section('Outside the catalogue', ['0', '-1', '301', '999'], 'outside'),
);

function setPressed(pressed: boolean): void {
  for (const tile of lab.querySelectorAll('.tile')) tile.classList.toggle('pressed', pressed);
}

Object.assign(window, { iconLab: { setPressed, ready: true } });
