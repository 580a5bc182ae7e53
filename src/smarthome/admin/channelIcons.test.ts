/*
 * Checks the icon catalogue through the rows it hands to a settings page: which ids it holds, how
 * groups and icons are labelled, and how marking works. Each case builds its own catalogue,
 * because the marks live in the instance. Reading the models again returns the same group objects,
 * so a mark set by id or by a cell shows in them.
 */
import { describe, expect, it } from 'vitest';
import { ChannelIcons, ICON_GROUP_TEMPLATE, type IconGroupModel } from './channelIcons';

/**
 * Names one group and one icon only, so the other labels fall back to their key and the other
 * names to the id as text.
 */
const texts = { menuConfigIconGroupHouseLabel: 'House and fittings', iconName63: 'Front door' };
const models = (icons: ChannelIcons) =>
  icons.getSettingsData().map((group) => group.data?.[0].model as IconGroupModel);

describe('ChannelIcons', () => {
  it('holds eight groups of 420 ids, 1 to 422 without 301 and 302, each once', () => {
    const groups = models(new ChannelIcons(texts));
    // The order matters as well as the sizes, which add up to 420: 82 + 45 + 38 + 78 + 39 + 86 +
    // 22 + 30.
    expect(groups.map((group) => group.allIcons.length)).toEqual([82, 45, 38, 78, 39, 86, 22, 30]);
    const ids = groups.flatMap((group) => group.allIcons.map((item) => item._id));
    expect(new Set(ids).size).toBe(420);
    const expected = Array.from({ length: 422 }, (_, i) => i + 1).filter((id) => id !== 301 && id !== 302);
    // Sorted with a numeric comparison, since the default one orders ids as text and would put 10
    // before 2.
    expect([...ids].sort((a, b) => a - b)).toEqual(expected);
    expect(groups[0].allIcons.slice(0, 3).map((item) => item.icon)).toEqual([
      'skav_icons_grid_63',
      'skav_icons_grid_64',
      'skav_icons_grid_65',
    ]);
  });

  it('labels each group, names each icon by its text or its id, and gives one grid row per group', () => {
    const icons = new ChannelIcons(texts);
    const data = icons.getSettingsData();
    expect(data[0].groupLabel).toBe('House and fittings');
    expect(data[1].groupLabel).toBe('menuConfigIconGroupPersonLabel');
    expect(data[0].data).toHaveLength(1);
    expect(data[0].data?.[0].template).toBe(ICON_GROUP_TEMPLATE);
    const [first, second] = models(icons)[0].allIcons;
    expect([first.name, second.name]).toEqual(['Front door', '64']);
  });

  it.each<[string, unknown, number | undefined]>([
    ['a number', 57, 57],
    ['a numeric text', '57', 57],
    ['an id outside the catalogue', 301, undefined],
    ['no icon', -1, undefined],
  ])('selects by %s', (_name, id, selected) => {
    const icons = new ChannelIcons(texts);
    // Marking 12 first shows that an id matching no icon clears the earlier mark instead of
    // leaving it.
    icons.selectById(12);
    icons.selectById(id);
    expect(icons.getSelectedId()).toBe(selected);
    const marked = models(icons).flatMap((group) => group.allIcons.filter((item) => item.selected()));
    expect(marked.length).toBe(selected === undefined ? 0 : 1);
  });

  it('marks exactly the item a cell sets, across groups', () => {
    const icons = new ChannelIcons(texts);
    icons.selectById(63);
    const [house, people] = models(icons);
    // The cell belongs to the second group, yet its setIcon goes over the whole catalogue, so icon
    // 63 in the first group loses its mark.
    people.setIcon(people.allIcons[2]);
    expect(icons.getSelectedId()).toBe(people.allIcons[2]._id);
    expect(house.allIcons[0].selected()).toBe(false);
  });
});
