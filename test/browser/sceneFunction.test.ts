/*
 * Opens a building of one scene channel at a time in a browser and compares the writes that each
 * tap causes with the expected ones. The record built at the top goes to the page, the test
 * reaches a control through the tile or the detail view, and the writes come back as a list that
 * is compared whole, so an extra write fails like a missing one. Both kinds of scene run through
 * the same tests, with their expected writes given beside the record. The later tests check only
 * what the page shows: whether the learn button exists and how the name appears.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { tap, tileOf } from '../support/buildingPage';
import {
  Hostile,
  openDetail,
  pwned,
  setValue,
  tapWrites,
  useFunctionBuilding,
} from '../support/functionTiles';
import type { BuildingSession } from '../support/smartHomeApp';
import { channel } from '../support/uiConfigBuilder';
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';

// Scenes on the smart-home page: called up from the tile and the detail view, and learnt through
// the learn page and its question popup, as a user taps them; the exact frames the server gets.
const suite = useBrowser({ root: 'dist-test' });
const open = useFunctionBuilding(suite);

/**
 * The caller's visu values are spread after the default, so they win: passing CanLearn 'False'
 * replaces 'True', while a record that names only a Scene number stays learnable.
 */
const scene = (
  kind: string,
  dataPoints: Record<string, number>,
  visu: Record<string, string>,
  name = 'Evening',
) => channel(1, { name, channel: kind, function: 'Scene', dataPoints, visu: { CanLearn: 'True', ...visu } });

/** The learn page from the detail view's settings button, and its "Save scene" row's question. */
async function askToSave(session: BuildingSession, detail: Locator): Promise<Locator> {
  // After a cancelled question the learn page is still open, so a second call must not tap the
  // settings button again. The count is read at once without waiting, so earlier slides must have
  // ended before this runs.
  if ((await detail.locator('.scene-learn-row').count()) === 0) {
    await tap(session, detail.locator('.scene-learn-button'), 1200);
  }
  await tap(session, detail.locator('.scene-learn-row'), 800);
  return session.page.locator('#popup .popup-foreground');
}

/**
 * The computed value is a string and takes fractions during a fade, so a poll for '1' or '0'
 * succeeds only when the fade has reached its end.
 */
const opacityOf = (element: Locator) => element.evaluate((e) => getComputedStyle(e).opacity);

// A scene control has one data point, and the sign tells the two actions apart: '5' calls up and
// '-5' saves. A scene set writes the same '3' both times, to 302 for calling up and to 303 for
// saving.
describe.each<[string, ChannelRecord, unknown, unknown]>([
  // the channel, what a call-up writes, what saving writes
  [
    'a scene control',
    scene('SceneControl', { Scene: 301 }, { Scene: '5' }),
    setValue(301, '5'),
    setValue(301, '-5'),
  ],
  [
    'a scene set',
    scene('SceneSet', { Execute: 302, Teach: 303 }, { Scene: '3' }),
    setValue(302, '3'),
    setValue(303, '3'),
  ],
])('%s', (_case, record, callUp, save) => {
  it('is called up from its tile and its detail view, the ring glowing', async () => {
    const session = await open([record]);
    expect(await tapWrites(session, tileOf(session.page, 'Evening').locator('.omvi-tile-button'))).toEqual([
      callUp,
    ]);
    const detail = await openDetail(session, 'Evening');
    const button = detail.locator('.function-round-button');
    // The browser speaks German: "abrufen" is "call up".
    expect(await button.textContent()).toContain('abrufen');
    const ring = detail.locator('.ring-glow');
    expect(await ring.getAttribute('class')).toContain('skav_ring_active_g');
    expect(await tapWrites(session, button)).toEqual([callUp]);
    await expect.poll(() => opacityOf(ring)).toBe('1');
    // The second press comes while the ring is still lit and must write again; the glow may not
    // swallow it.
    expect(await tapWrites(session, button)).toEqual([callUp]);
    await expect.poll(() => opacityOf(ring), { timeout: 6000 }).toBe('0');
  });

  it('is learnt through the question popup: cancel writes nothing, save writes once', async () => {
    const session = await open([record]);
    const detail = await openDetail(session, 'Evening');
    let popup = await askToSave(session, detail);
    expect(await detail.locator('.scene-learn-headline').textContent()).toBe('Einstellungen');
    expect(await popup.locator('.popup-ok').textContent()).toContain('speichern');
    expect(await popup.locator('.popup-cancel').textContent()).toContain('abbrechen');
    expect(await tapWrites(session, popup.locator('.popup-cancel'), 0)).toEqual([]);
    // The old popup has to be gone before the question is asked again, or the same selector would
    // still find it.
    await popup.waitFor({ state: 'detached' });

    popup = await askToSave(session, detail);
    expect(await tapWrites(session, popup.locator('.popup-ok'))).toEqual([save]);
    await popup.waitFor({ state: 'detached' });
    // "ok" leaves the learn page for the detail view's front.
    await tap(session, detail.locator('.scene-learn-ok'), 1200);
    await expect.poll(() => detail.locator('.scene-learn-page').isVisible()).toBe(false);
    expect(await detail.locator('.function-round-button').isVisible()).toBe(true);
  });
});

describe('the learn button', () => {
  // The last case leaves CanLearn at 'True', so the zero teach data point alone must hide the
  // button.
  it.each<[string, boolean, ChannelRecord]>([
    ['a scene that may be learnt', true, scene('SceneControl', { Scene: 301 }, { Scene: '5' })],
    ['a scene that may not', false, scene('SceneControl', { Scene: 301 }, { Scene: '5', CanLearn: 'False' })],
    [
      'a scene set whose teach data point is 0',
      false,
      scene('SceneSet', { Execute: 302, Teach: 0 }, { Scene: '3' }),
    ],
  ])('for %s is shown: %s', async (_case, shown, record) => {
    const session = await open([record]);
    const detail = await openDetail(session, 'Evening');
    expect(await detail.locator('.scene-learn-button').count()).toBe(shown ? 1 : 0);
  });
});

describe('the scene name', () => {
  it('shows as text in the save question', async () => {
    const session = await open([scene('SceneControl', { Scene: 301 }, { Scene: '5' }, Hostile)]);
    const popup = await askToSave(session, await openDetail(session, Hostile));
    const text = popup.locator('.popup-message-text');
    // The question's own line break is markup; the name is text.
    expect(await text.locator('br').count()).toBe(1);
    // textContent gives nothing for a line break, so "speichern" and "Wollen" run together without
    // a space.
    expect(await text.textContent()).toBe(
      'Szene speichernWollen Sie die Szene ' +
        Hostile +
        ' wirklich speichern? Alle bisherigen Einstellungen dieser Szene werden überschrieben.',
    );
    expect(await session.page.locator('#popup img').count()).toBe(0);
    expect(await pwned(session.page)).toBeUndefined();
  });
});
