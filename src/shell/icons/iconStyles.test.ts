// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ICON_STYLES_FILE,
  drawingUrl,
  formattedIconStyleSheet,
  iconStyleSheet,
  type IconArt,
} from '../../../scripts/iconStyles';
import { groupDrawings, idDrawings, type Drawing } from './iconArt';
import { FALLBACK_ICON_ID, IconClassPrefixes, catalogueIds, iconGroupOf } from './iconCatalogue';

/**
 * Read once when the module loads, from the path the generator itself exports, so both sides mean
 * the same file. If it cannot be read, every test here fails, not just those on the kept sheet.
 */
const kept = readFileSync(ICON_STYLES_FILE, 'utf8');

/** The picture the style sheet gives an element of these classes, as the browser's cascade reads it. */
function pictureOf(className: string): string {
  // The element has to be in the document for the sheet's rules to apply to it, and it is taken
  // out again so that calls leave nothing behind. The answer depends on the sheet loaded last;
  // without a matching rule it is an empty text.
  const element = document.createElement('span');
  element.className = className;
  document.body.append(element);
  const value = getComputedStyle(element).getPropertyValue('--omvi-icon').trim();
  element.remove();
  return value;
}

/**
 * An id's own drawing wins over that of its group: 7 has its own, while 64 has none and takes the
 * house group's.
 */
const expectedDrawing = (id: number): Drawing =>
  idDrawings.get(id) ?? groupDrawings[iconGroupOf(id)?.labelKey ?? ''];

/**
 * The fallback id is a string but the map is keyed by numbers, hence the conversion. The fallback
 * must have a drawing of its own; a group drawing would not be found here.
 */
const fallbackUrl = drawingUrl(idDrawings.get(Number(FALLBACK_ICON_ID))!);
const prefixes = Object.values(IconClassPrefixes);

function loadSheet(text: string): CSSStyleSheet {
  // Emptying the head first leaves one sheet in force, so rules from an earlier test cannot take
  // part in the cascade. The style element gets its sheet object only once it is attached, so the
  // append must come before the return.
  document.head.replaceChildren();
  const style = document.createElement('style');
  style.textContent = text;
  document.head.append(style);
  return style.sheet!;
}

describe('the kept icon style sheet', () => {
  beforeAll(() => {
    loadSheet(kept);
  });

  it('is what the generator writes now', async () => {
    // The whole text is compared, so even a difference in white space fails. After a change to the
    // generator's output the kept file has to be written anew.
    expect(kept).toBe(await formattedIconStyleSheet());
  });

  it('has a rule for every catalogue id, in both classes, with its own drawing or its group one', () => {
    // The rules all weigh the same (one class each), so the last that names a class decides.
    const pictures = new Map<string, string>();
    // Rules are read in sheet order and a later entry replaces an earlier one in the map, which
    // imitates the cascade without a computed style for 840 classes. A rule that does not set the
    // property is skipped, so it cannot wipe out a picture found before.
    for (const rule of [...loadSheet(kept).cssRules] as CSSStyleRule[]) {
      const value = rule.style.getPropertyValue('--omvi-icon').trim();
      for (const selector of rule.selectorText.split(/,\s*/)) if (value) pictures.set(selector, value);
    }
    // Collects the class names that differ instead of asserting one by one, so a failure lists all
    // of them at once.
    const wrong = catalogueIds().flatMap((id) =>
      prefixes
        .filter((prefix) => pictures.get('.' + prefix + id) !== drawingUrl(expectedDrawing(id)))
        .map((prefix) => prefix + id),
    );
    expect(wrong).toEqual([]);
  });

  it.each([
    ['a drawing of its own', 'skav_icons_grid_7', 7],
    ['a drawing of its own, as a list icon', 'skav_icons_list_72', 72],
    ['its group drawing', 'skav_icons_grid_64', 64],
    ['its group drawing, last of the catalogue', 'skav_icons_list_418', 418],
  ])('shows %s, beside other classes (%s)', (_case, className, id) => {
    // The icon class stands last here, so a rule that looked only at the start of the class
    // attribute would not match.
    expect(pictureOf('tile-icon pressed ' + className)).toBe(drawingUrl(expectedDrawing(id)));
  });

  // 423 is the first number past the catalogue, and 301 is a gap inside it. The icon class is
  // tried both before and after another class, because a selector on the start of the attribute
  // would match only the former.
  it.each([
    ['an id beyond the catalogue', 'skav_icons_grid_999'],
    ['an id the catalogue leaves out', 'skav_icons_list_301'],
    ['the id for "none" of the server', 'skav_icons_grid_-1'],
    ['a word', 'skav_icons_grid_lamp'],
    ['nothing after the prefix', 'skav_icons_list_'],
    ['the class first, another after it', 'skav_icons_grid_423 tile-icon'],
    ['the class after another', 'tile-icon skav_icons_grid_423'],
    ['the fallback id itself', 'skav_icons_grid_6'],
  ])('shows the fallback for %s (%s)', (_case, className) => {
    expect(pictureOf(className)).toBe(fallbackUrl);
  });

  it.each([['skav_icons_grid_0'], ['skav_icons_list_0']])('shows nothing for id 0 (%s)', (className) => {
    expect(pictureOf(className)).toBe('none');
    const rules = [...loadSheet(kept).cssRules] as CSSStyleRule[];
    // The generated content belongs to a pseudo-element, so it is looked up in the rules rather
    // than through an element's computed style. If no such rule exists, the optional access gives
    // undefined and the check fails.
    const before = rules.find((rule) => rule.selectorText.split(/,\s*/).includes(`.${className}::before`));
    expect(before?.style.getPropertyValue('content')).toBe('none');
  });

  // Near misses of the prefix: one lacks the closing underscore, and one has the prefix in the
  // middle of a word, which a plain substring match would accept.
  it.each([['settings-row-icon'], ['skav_icons_grid'], ['xskav_icons_grid_7']])(
    'gives no picture to an element without an icon class (%s)',
    (className) => {
      expect(pictureOf(className)).toBe('');
    },
  );

  it('holds each drawing once, however many ids show it', () => {
    // The set counts drawing objects by identity, so a drawing shared by several ids counts once.
    // The sheet must hold as many data addresses, which keeps it from growing with the number of
    // ids.
    const drawings = new Set([...Object.values(groupDrawings), ...idDrawings.values()]);
    expect(kept.match(/data:image\/svg\+xml/g)).toHaveLength(drawings.size);
  });
});

describe('the drawings', () => {
  // The ids the demonstration building (functions, rooms, trades, the building and the trade folder),
  // the wall display's stations and the system's own rows and pictures show.
  it.each([
    [1, 'lights, the lighting trade, the user profile'],
    [2, 'a scene'],
    [3, 'a value transmitter in the garden'],
    [5, 'a trigger'],
    [6, 'the fallback'],
    [7, 'blinds and the covering trade'],
    [10, 'the door station'],
    [11, 'the heating and ventilation trade'],
    [14, 'the fan coil'],
    [16, 'a second scene'],
    [24, 'the first room'],
    [36, 'the third room'],
    [39, 'the dimmer'],
    [41, 'the sauna'],
    [48, 'the sprinkler'],
    [63, 'the building'],
    [72, 'the audio player'],
    [74, 'the scenes trade'],
    [86, 'the camera'],
    [93, 'the switch-time rows'],
    [96, 'the control trade'],
    [107, 'the profile collection'],
    [108, 'the monitoring trade'],
    [120, 'value transmitters'],
    [126, 'the weather station'],
    [131, 'the switching trade'],
    [132, 'the remote-access picture'],
    [134, 'the fourth room'],
    [140, 'the second room'],
    [143, 'the ceiling light'],
    [254, 'the security trade'],
    [295, 'the trade folder'],
    [298, 'the remote-access tile'],
    [327, 'the options of the scene wizard'],
    [402, 'the remote-access state row'],
  ])('draw icon %i (%s) of its own', (id) => {
    const drawing = idDrawings.get(id);
    expect(drawing).toBeDefined();
    // The comparison is by identity: an entry that merely points to a group's drawing does not
    // count as one of its own.
    expect(Object.values(groupDrawings)).not.toContain(drawing);
  });

  it('are one for each group, all different', () => {
    const all = [...Object.values(groupDrawings), ...idDrawings.values()];
    expect(Object.keys(groupDrawings)).toHaveLength(8);
    // Compares the markup, not the objects, so a copy under another name fails too. The list is
    // not reduced beforehand, so two ids sharing one drawing would fail as well.
    expect(new Set(all.map((drawing) => drawing.markup)).size).toBe(all.length);
  });

  it.each(
    [...Object.values(groupDrawings), ...idDrawings.values()].map((drawing) => [drawing.name, drawing]),
  )('%s is well-formed svg', (_name, drawing) => {
    const url = drawingUrl(drawing);
    // Cuts off the wrapper, which is the opening text up to the comma and the two closing
    // characters, and undoes the percent escapes. What remains is the svg text a browser would
    // parse.
    const svg = decodeURIComponent(url.slice('url("data:image/svg+xml,'.length, -'")'.length));
    const parsed = new DOMParser().parseFromString(svg, 'image/svg+xml');
    // The parser does not throw on malformed xml; it returns a document with a parsererror
    // element. The next check refuses an svg that is well formed but has nothing in it.
    expect(parsed.querySelector('parsererror')).toBeNull();
    expect(parsed.documentElement.children.length).toBeGreaterThan(0);
  });
});

describe('the generator', () => {
  const lamp: Drawing = { name: 'lamp', markup: "<path d='M1 1h2'/>" };
  const house: Drawing = { name: 'house', markup: "<path d='M2 2h2'/>" };
  const power: Drawing = { name: 'power', markup: "<path d='M3 3h2'/>" };
  // The smallest art that reaches each source of a picture: id 1 has only its group, 2 has a
  // drawing that differs from its group's, 3 sits in another group, and 6 supplies the fallback.
  const small: IconArt = {
    catalogue: [
      { labelKey: 'houseGroup', ids: [6, 1, 2] },
      { labelKey: 'lampGroup', ids: [3] },
    ],
    groupDrawings: { houseGroup: house, lampGroup: lamp },
    idDrawings: new Map([
      [6, power],
      [2, lamp],
    ]),
  };

  it('lets a later, as specific rule override the fallback and the group', () => {
    loadSheet(iconStyleSheet(small));
    // Id 1 takes the house of its group, 2 its own lamp in spite of that group, 3 the lamp of its
    // group, and 4, which is in no group, the power drawing of id 6.
    expect(
      ['skav_icons_grid_1', 'skav_icons_list_2', 'skav_icons_grid_3', 'skav_icons_grid_4'].map(pictureOf),
    ).toEqual([drawingUrl(house), drawingUrl(lamp), drawingUrl(lamp), drawingUrl(power)]);
  });

  // Each case spoils one thing in the valid art above, so the error can have only that cause. The
  // last column is a part of the message, enough to tell which check threw.
  it.each([
    [
      'a drawing for an id outside the catalogue',
      { ...small, idDrawings: new Map([...small.idDrawings, [9, lamp]]) },
      'icon 9',
    ],
    ['a group without a drawing', { ...small, groupDrawings: { houseGroup: house } }, 'lampGroup'],
    ['no drawing for the fallback', { ...small, idDrawings: new Map([[2, lamp]]) }, 'fallback'],
  ])('refuses %s', (_case, art, message) => {
    expect(() => iconStyleSheet(art)).toThrow(message);
  });

  it('escapes what a data address in quotes cannot hold', () => {
    const url = drawingUrl({ name: 'odd', markup: `<text>100% #1 "a"</text>` });
    // Inside the quotes a raw quote would end the address, a raw hash would start a fragment, and
    // a raw percent sign would be read as the start of an escape.
    expect(url).toMatch(/^url\("data:image\/svg\+xml,[^"#<>]*"\)$/);
    expect(url).toContain('100%25 %231 %22a%22');
  });
});
