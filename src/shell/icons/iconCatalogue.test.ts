/*
 * Pins the icon catalogue's data, which the module takes from a JSON file, so that an edit there
 * that drops, repeats or reorders an id shows up as a failure. The checks run from the whole list
 * down to single ids: group order, the total, the size and both ends of a group, then the lookup
 * from id to group. They read one shared constant and change nothing, so they may run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import english from '../../../public/lang/en/omvi-app.json';
import { catalogueIds, iconCatalogue, iconGroupOf } from './iconCatalogue';

describe('the icon catalogue', () => {
  it('has the eight groups in the order shown', () => {
    expect(iconCatalogue.map((group) => group.labelKey)).toEqual([
      'menuConfigIconGroupHouseLabel',
      'menuConfigIconGroupPersonLabel',
      'menuConfigIconGroupGardenLabel',
      'menuConfigIconGroupMediaLabel',
      'menuConfigIconGroupAlarmLabel',
      'menuConfigIconGroupMathLabel',
      'menuConfigIconGroupArrowsLabel',
      'menuConfigIconGroupDevicesLabel',
    ]);
  });

  it('holds 420 distinct ids from 1 to 422, all but 301 and 302', () => {
    const ids = catalogueIds();
    // The length alone would accept a repeated id; the set's size rules that out. The group sizes
    // in the table below add up to the same 420.
    expect(ids).toHaveLength(420);
    expect(new Set(ids).size).toBe(420);
    // Numbers 1 to 422 are tried against the list. With two missing, 420 of them are found, and as
    // the list has 420 distinct ids, none can lie outside the range.
    const missing = Array.from({ length: 422 }, (_, i) => i + 1).filter((id) => !ids.includes(id));
    expect(missing).toEqual([301, 302]);
  });

  it.each([
    ['menuConfigIconGroupHouseLabel', 82, [63, 64, 65, 57], [110, 75, 77, 261]],
    ['menuConfigIconGroupPersonLabel', 45, [42, 61, 21], [277, 310, 311]],
    ['menuConfigIconGroupGardenLabel', 38, [35, 36, 26], [83, 84, 85]],
    ['menuConfigIconGroupMediaLabel', 78, [86, 330, 324], [334, 335, 76]],
    ['menuConfigIconGroupAlarmLabel', 39, [254, 168, 172], [321, 249, 270]],
    ['menuConfigIconGroupMathLabel', 86, [296, 170, 175], [94, 95, 227]],
    ['menuConfigIconGroupArrowsLabel', 22, [129, 355, 356], [291, 292, 322]],
    ['menuConfigIconGroupDevicesLabel', 30, [171, 158, 318], [416, 417, 418]],
  ])('%s: %i ids, starting %j and ending %j', (labelKey, size, first, last) => {
    const group = iconCatalogue.find((each) => each.labelKey === labelKey);
    expect(group?.ids).toHaveLength(size);
    expect(group?.ids.slice(0, first.length)).toEqual(first);
    // The negative length counts from the end, so the expected ends may differ in length: four ids
    // for the house group, three for the others.
    expect(group?.ids.slice(-last.length)).toEqual(last);
  });

  it('keeps the order inside a group, not a sorted one', () => {
    const media = iconCatalogue[3].ids;
    // "403, 404" stand between 363 and 364; "100" follows 348.
    expect(media.slice(media.indexOf(363), media.indexOf(363) + 4)).toEqual([363, 403, 404, 364]);
    // If 348 were gone, indexOf would give -1 and this would read the group's first id, 86, so the
    // check would still fail.
    expect(media[media.indexOf(348) + 1]).toBe(100);
  });

  it('labels every group with a text of the app', () => {
    const texts = english as Record<string, string>;
    expect(iconCatalogue.map((group) => texts[group.labelKey])).toEqual([
      'House and fittings',
      'People',
      'Garden and outdoors',
      'Media and multimedia',
      'Alarms and information',
      'Mathematics and technology',
      'Arrows and hooks',
      'Omvi devices',
    ]);
  });

  // Ids do not run on from group to group: 422, the highest, belongs to the first group, while the
  // last group ends with 418. The undefined rows cover the gap at 301 and the numbers just outside
  // both ends.
  it.each([
    [63, 'menuConfigIconGroupHouseLabel'],
    [6, 'menuConfigIconGroupHouseLabel'],
    [311, 'menuConfigIconGroupPersonLabel'],
    [422, 'menuConfigIconGroupHouseLabel'],
    [418, 'menuConfigIconGroupDevicesLabel'],
    [301, undefined],
    [0, undefined],
    [423, undefined],
  ])('finds the group of %i: %s', (id, labelKey) => {
    expect(iconGroupOf(id)?.labelKey).toBe(labelKey);
  });
});
