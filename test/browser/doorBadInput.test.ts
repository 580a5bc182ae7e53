import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { badGatewayFrames, badMessagePages, markupNames } from '../support/badInput';
import { sampleConfiguration } from '../support/doorGateway';
import { missedCallMessages } from '../support/missedCallFixtures';
import { MobileApiPath } from '../support/mobileApiServer';
import { injectionTraces } from '../support/pageProbes';
import { CallButton, pressCallScreenButton } from '../support/doorApp';
import {
  expectCallScreen,
  expectNormalCall,
  useWatchedDoorSite,
  type WatchedDoorApp,
} from '../support/watchedDoorApp';

// The built page as the door app against a gateway and a mobile API of this file's own that send a few
// hundred generated bad frames and pages. The page must raise nothing, build nothing from outside text,
// run none of it, and work normally afterwards.
/** The one call the mobile API holds before the app starts: it only sets where the next fetch stops. */
const firstCall = missedCallMessages(1, { newest: '2024-03-06T08:00:00.000Z', firstId: 1, pictureEvery: 0 });

const site = useWatchedDoorSite({
  mobileApi: { messages: firstCall },
  check: async (app) => {
    expect(await injectionTraces(app.page)).toEqual({ marker: null, elements: 0 });
  },
});

const open = (store: Record<string, string> = {}) => site.open({ store });

const headline = (door: WatchedDoorApp) =>
  door.page.evaluate(() => document.querySelector('.ulmar-call-name')?.textContent ?? null);

describe('bad frames from the gateway', () => {
  it('raise nothing, build and run nothing, and leave the next call working', async () => {
    const door = await open();
    const frames = badGatewayFrames();
    expect(frames.length).toBeGreaterThan(300);
    for (const frame of frames) site.gateway.sendRaw(frame);
    // Frames are handled in order: once this ring shows, every bad frame before it has been handled.
    site.gateway.sendEvent('configuration-update', sampleConfiguration);
    site.gateway.sendEvent('incoming-call', { forwarding: 'After the bad frames', 'doorbutton-id': 1 });
    await expect.poll(() => headline(door), { timeout: 10_000 }).toBe('After the bad frames');
    expect(site.gateway.connections).toHaveLength(1);
    expect(await injectionTraces(door.page)).toEqual({ marker: null, elements: 0 });

    site.gateway.sendEvent('idle');
    await expectCallScreen(door.page, 'idle', CallButton.idle);
    // The bad configurations dropped the remembered code with its door button (as a gateway that drops
    // a forwarding would): the call goes on without opening the door.
    await expectNormalCall(door, site.gateway, { openDoor: false });
  });

  it.each(markupNames.map((name) => [name]))('show the ringing name %s as text', async (name) => {
    const door = await open();
    // A door button the app remembers no code for: the key pad opens, naming the forwarding too.
    site.gateway.sendEvent('incoming-call', { forwarding: name, 'doorbutton-id': 99 });
    await expect.poll(() => headline(door)).toBe(name);
    await pressCallScreenButton(door.page, CallButton.incoming);
    await expectCallScreen(door.page, 'callActive', CallButton.ongoing);
    await pressCallScreenButton(door.page, 'ulmar-icon-key');
    await expect.poll(() => door.page.locator('#popup .ulmar-door-pin-call-name').textContent()).toBe(name);
    if (name === markupNames[0]) {
      await door.page.waitForTimeout(600);
      await door.page.screenshot({ path: 'test-results/screenshots/door-markup-name-pad.png' });
    }
    expect(await injectionTraces(door.page)).toEqual({ marker: null, elements: 0 });
  });
});

describe('bad pages of missed calls from the mobile API', () => {
  it('raise nothing, build and run nothing, and leave the next fetch and the list working', async () => {
    const door = await open({ pin: '' });
    // The start's fetch sets the watermark from the one call the service holds.
    await site.mobileApi.waitForRequest('get_device_messages');
    const pages = badMessagePages();
    let served = 0;
    await door.page.route('**' + MobileApiPath + 'get_device_messages', (route: Route) => {
      if (route.request().method() !== 'POST' || served >= pages.length) return route.fallback();
      const body = pages[served++];
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body,
      });
    });
    // A page that is no list of messages ends its fetch with an error line; that is the expected report.
    door.allowWarnings(
      /The mobile API gave no list of missed calls; the next fetch goes on from here/,
      /Missed calls without a usable id were left out/,
    );
    while (served < pages.length) {
      const before = served;
      await door.comingBackToLife();
      await expect.poll(() => served, { timeout: 3000 }).toBeGreaterThan(before);
    }
    await door.page.unroute('**' + MobileApiPath + 'get_device_messages');

    // The service answers properly again, with three new calls: they are fetched and listed.
    const fresh = missedCallMessages(3, {
      newest: '2024-03-09T12:00:00.000Z',
      firstId: 900,
      pictureEvery: 0,
    });
    site.mobileApi.addMessages(fresh);
    const asked = site.mobileApi.requests.length;
    // Counted before the fetch starts: a quick answer may come before the call back returns.
    const fetched = site.mobileApi.bodies('get_device_messages').length;
    await door.comingBackToLife();
    await site.mobileApi.waitForRequest('get_device_messages', fetched + 1);
    expect(site.mobileApi.requests.length).toBeGreaterThan(asked);

    await pressCallScreenButton(door.page, 'mobile-ulmar-icon-missed-calls');
    const subjects = () =>
      door.page.evaluate(() =>
        [...document.querySelectorAll('#settings-overlay .ulmar-missed-call-subject')].map(
          (subject) => subject.textContent,
        ),
      );
    await expect
      .poll(subjects, { timeout: 3000 })
      .toEqual(expect.arrayContaining(fresh.map((call) => call.TT)));
    // Markup in stored subjects is in the list as text.
    const listed = await subjects();
    await door.page.waitForTimeout(600);
    await door.page.screenshot({ path: 'test-results/screenshots/door-bad-pages-list.png' });
    expect(listed.filter((subject) => markupNames.includes(subject ?? ''))).toEqual(
      [...markupNames].reverse(),
    );
    expect(await injectionTraces(door.page)).toEqual({ marker: null, elements: 0 });
  });
});
