// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ko } from '../../core/knockout';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import '../../shell/tiles/folderModel';
import '../../shell/tiles/tileTree';
import '../../shell/tiles/tileTemplates';
import type { FunctionModel } from './functionModel';

registerTemplates(
  '<script type="text/html" id="test-tile-controls"><button class="test-control">on</button></script>',
);

function model(members: Partial<FunctionModel> = {}): FunctionModel {
  return {
    channelViewID: 1,
    name: ko.observable('Light'),
    iconId: ko.observable('3'),
    roomName: 'Hall',
    detailTemplate: 'test-detail',
    ...members,
  };
}

const controls = (data: FunctionModel) =>
  bind('<div data-bind="template: { name: \'omvi-common-tile-controls\', data: $data }"></div>', data);

let host: HTMLElement | undefined;

/** Binds beside the template containers, which a body-wide reset would remove. */
function bind(markup: string, data: unknown): HTMLElement {
  host = document.createElement('div');
  host.innerHTML = markup;
  document.body.append(host);
  ko.applyBindings(data, host.firstElementChild!);
  return host.firstElementChild as HTMLElement;
}

afterEach(() => {
  if (host) ko.removeNode(host);
  host = undefined;
});

describe('tile shell and the optional members of a function model', () => {
  it.each<[string, Partial<FunctionModel>, { status: string | null; box: boolean; control: boolean }]>([
    ['no status text and no controls', {}, { status: '', box: true, control: false }],
    [
      'an observable status text',
      { statusText: ko.observable('21.5 °C') },
      { status: '21.5 °C', box: true, control: false },
    ],
    ['an empty controls template', { tileControlsTemplate: '' }, { status: '', box: true, control: false }],
    [
      'controls in the element box',
      { tileControlsTemplate: 'test-tile-controls' },
      { status: '', box: true, control: true },
    ],
    [
      'the element box hidden',
      { tileControlsTemplate: 'test-tile-controls', showTileElementBox: false },
      { status: '', box: false, control: false },
    ],
    [
      'custom controls filling the area',
      { tileControlsTemplate: 'test-tile-controls', useCustomTileControls: true, statusText: 'on' },
      { status: null, box: false, control: true },
    ],
  ])('%s', (_case, members, expected) => {
    const element = controls(model(members));
    expect(element.querySelector('.tile-status')?.textContent ?? null).toBe(expected.status);
    expect(element.querySelector('.tile-element-box') !== null).toBe(expected.box);
    expect(element.querySelector('.test-control') !== null).toBe(expected.control);
  });

  it('shows a status text from the server as text', () => {
    const element = controls(model({ statusText: '<img src=x onerror=alert(1)>' }));
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelector('.tile-status')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('gives a model without detailId a detail slide without an element id', () => {
    const element = bind(
      '<div data-bind="template: { name: \'omvi-detail-slide-template\', foreach: $data }"></div>',
      [{ model: model() }, { model: model({ detailId: '4f1c' }) }],
    );
    const containers = element.querySelectorAll('.coverflip-container');
    expect(containers[0].hasAttribute('id')).toBe(false);
    expect(containers[1].getAttribute('id')).toBe('4f1c');
  });

  it('keeps the pressed look while a control inside the tile is down', () => {
    const areAllButtonsUp = ko.observable(true);
    const isUp = ko.observable(true);
    const tile = {
      model: model({ areAllButtonsUp }),
      isUp,
      tileDown: () => {},
      tileUp: () => {},
      tileCancel: () => {},
    };
    const element = bind(
      '<div data-bind="template: { name: \'omvi-slide-container-template\', foreach: $data }"></div>',
      [{ rows: [{ tilesForRender: [tile] }] }],
    );
    const pressed = () => element.querySelector('.tile')?.classList.contains('pressed');
    expect(pressed()).toBe(false);
    areAllButtonsUp(false);
    expect(pressed()).toBe(true);
    isUp(false);
    areAllButtonsUp(true);
    expect(pressed()).toBe(true);
    isUp(true);
    expect(pressed()).toBe(false);
  });
});
