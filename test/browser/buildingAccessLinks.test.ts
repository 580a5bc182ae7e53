import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { openTile, shoot, tap, tileNames, tileOf } from '../support/buildingPage';
import { framesSince, setValueFrame } from '../support/buildingGestures';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { LinkPageText, startLinkPage, type LinkPageServer } from '../support/linkPageServer';
import { openBuilding, Viewports, type BuildingOptions } from '../support/smartHomeApp';
import { channel, room } from '../support/uiConfigBuilder';
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';

// The remote-access tile and link worlds on the smart-home page, against a device server of each
// test's own and, for the worlds, a small web page on a loopback address of its own.
const suite = useBrowser({ root: 'dist-test' });

let server: DeviceServer | undefined;
let linkPage: LinkPageServer | undefined;

afterEach(async () => {
  await server?.close();
  await linkPage?.close();
  server = undefined;
  linkPage = undefined;
});

const hostile = '<img src=x onerror="window.__pwned=1">';
const hostileLink = '<svg onload="window.__pwned=2">Garden';
const Access = { online: 401, installer: 402, access: 403 } as const;
const LINK = 501;

const remoteAccess = (name = 'Remote access'): ChannelRecord =>
  channel(4, {
    name,
    channel: 'RA.RemoteAccess',
    function: 'RA.RemoteAccess',
    dataPoints: {
      'Connection-State': Access.online,
      'Installer-Access-State': Access.installer,
      'Installer-Access': Access.access,
    },
  });

const link = (address: string, name = 'Garden page', withLink = true): ChannelRecord =>
  channel(5, {
    name,
    channel: 'Link',
    function: 'Link',
    dataPoints: withLink ? { Link: LINK } : {},
    visu: { LinkURI: address },
  });

async function openGarden(channels: ChannelRecord[], options: Partial<BuildingOptions> = {}) {
  server = await startDeviceServer();
  const session = await openBuilding(suite, server, {
    building: { channels, rooms: [room('Garden', ...channels.map((record) => record.channelViewID))] },
    ...options,
  });
  await openTile(session, 'Garden');
  return session;
}

/** The headline a world shows in the branding row. */
const headline = (page: Page) => page.locator('#branding-row').textContent();
const marker = (page: Page) => page.evaluate(() => (window as { __pwned?: unknown }).__pwned);
const statusOf = (page: Page, name: string) => tileOf(page, name).locator('.tile-status').textContent();
const ledOf = (page: Page, name: string) =>
  tileOf(page, name).evaluate(
    (tile) => (tile.querySelector('.tile-led-lamp > .on') as HTMLElement | null)?.style.opacity ?? null,
  );

describe('the remote-access tile', () => {
  it('locks installer access with its switch, then allows it again, and says what a tap will do', async () => {
    const session = await openGarden([remoteAccess()]);
    const toggle = tileOf(session.page, 'Remote access').locator('.omvi-toggle-press');
    // It starts unlocked, whatever the server holds.
    expect(await statusOf(session.page, 'Remote access')).toBe('freischalten');
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await tap(session, toggle, 300);
    await expect.poll(() => framesSince(session.server, 0)).toEqual([setValueFrame(Access.access, 'false')]);
    expect(await statusOf(session.page, 'Remote access')).toBe('sperren');
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await tap(session, toggle, 300);
    await expect.poll(() => framesSince(session.server, 1)).toEqual([setValueFrame(Access.access, 'true')]);
    expect(await statusOf(session.page, 'Remote access')).toBe('freischalten');
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
  });

  it('lights its LED and says online while "Connection-State" reads true, in any letter case', async () => {
    const session = await openGarden([remoteAccess()]);
    expect(await ledOf(session.page, 'Remote access')).toBe('0');
    session.server.pushValue({ id: Access.online, new: 'TRUE' });
    await expect.poll(() => ledOf(session.page, 'Remote access')).toBe('1');
    session.server.pushValue({ id: Access.online, new: '1' });
    await expect.poll(() => ledOf(session.page, 'Remote access')).toBe('0');

    await openTile(session, 'Remote access');
    const header = session.page.locator('#content-container .omvi-drellinfo-header');
    for (const [pushed, shown] of [
      ['true', 'Omvi Tulvo ist online'],
      ['false', 'Omvi Tulvo ist offline'],
      ['True', 'Omvi Tulvo ist online'],
      ['1', 'Omvi Tulvo ist offline'],
      ['TRUE', 'Omvi Tulvo ist online'],
      ['', 'Omvi Tulvo ist offline'],
    ]) {
      session.server.pushValue({ id: Access.online, new: pushed });
      await expect.poll(async () => (await header.textContent())?.trim(), { message: pushed }).toBe(shown);
    }
    // The installer's presence is not the module's: it leaves the text alone.
    session.server.pushValue({ id: Access.installer, new: 'true' });
    await session.page.waitForTimeout(300);
    expect((await header.textContent())?.trim()).toBe('Omvi Tulvo ist offline');
    expect(framesSince(session.server, 0)).toEqual([]);
  });

  it('locks from its detail button too, and shows the locked look', async () => {
    const session = await openGarden([remoteAccess()]);
    await openTile(session, 'Remote access');
    const button = session.page.locator('#content-container .omvi-drellinfo-button');
    expect((await button.textContent())?.trim()).toBe('freischalten');
    await tap(session, button, 300);
    await expect.poll(() => framesSince(session.server, 0)).toEqual([setValueFrame(Access.access, 'false')]);
    expect((await button.textContent())?.trim()).toBe('sperren');
    expect(await button.getAttribute('class')).toContain('locked');
  });
});

const frameOf = (page: Page) => page.locator('#content-container .omvi-ip-link-world iframe');

describe('a link world', () => {
  it('frames a local page and writes "1" when it opens and "0" when it is left', async () => {
    linkPage = await startLinkPage();
    const session = await openGarden([link(linkPage.origin + '/garden?view=2')]);
    await openTile(session, 'Garden page');
    await session.page
      .frameLocator('#content-container .omvi-ip-link-frame')
      .getByText(LinkPageText)
      .waitFor();
    expect(linkPage.requests).toEqual(['/garden?view=2']);
    expect(await frameOf(session.page).getAttribute('sandbox')).toBe(
      'allow-same-origin allow-scripts allow-forms',
    );
    expect(await headline(session.page)).toBe('Garden page');
    await expect.poll(() => framesSince(session.server, 0)).toEqual([setValueFrame(LINK, '1')]);

    await tap(session, '.navbar-back', 1200);
    await expect
      .poll(() => framesSince(session.server, 0))
      .toEqual([setValueFrame(LINK, '1'), setValueFrame(LINK, '0')]);
    expect(await tileNames(session.page)).toEqual(['Garden page']);
    await openTile(session, 'Garden page');
    await expect.poll(() => framesSince(session.server, 2)).toEqual([setValueFrame(LINK, '1')]);
  });

  it('without a "Link" data point opens and closes without a write', async () => {
    linkPage = await startLinkPage();
    const session = await openGarden([link(linkPage.origin + '/garden', 'Garden page', false)]);
    await openTile(session, 'Garden page');
    await session.page.frameLocator('.omvi-ip-link-frame').getByText(LinkPageText).waitFor();
    await tap(session, '.navbar-back', 1200);
    expect(framesSince(session.server, 0)).toEqual([]);
  });

  it("frames a page of the app's own origin without same-origin access", async () => {
    const address = suite.url('blank.html');
    // Without an origin of its own the page cannot even load its scripts from the app's server.
    const session = await openGarden([link(address)], {
      allowedErrors: [/from origin 'null' has been blocked by CORS policy/, /Failed to load resource/],
    });
    await openTile(session, 'Garden page');
    await expect.poll(() => frameOf(session.page).getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    const framed = session.page.frames().find((frame) => frame.url() === address);
    expect(framed).toBeDefined();
    // What a script of the framed page could reach: neither the app's window nor its storage.
    const reach = await framed!.evaluate(() => {
      const attempt = (read: () => unknown) => {
        try {
          read();
          return 'reached';
        } catch {
          return 'refused';
        }
      };
      return {
        app: attempt(() => String((window.parent as unknown as { smartHome: unknown }).smartHome)),
        storage: attempt(() => window.localStorage.length),
        cookie: attempt(() => document.cookie),
      };
    });
    expect(reach).toEqual({ app: 'refused', storage: 'refused', cookie: 'refused' });
  });

  // Each address carries a word that must not reach the console or the server's log.
  const secret = 'k3y-in-address';
  it.each([
    ['a script address', `javascript:window.__pwned=1;//${secret}`],
    ['a data address', `data:text/html,<script>parent.__pwned=1</script>${secret}`],
    ['a file address', `file:///home/${secret}/notes.html`],
    ['an ftp address', `ftp://user:${secret}@10.0.0.9/share`],
    ['a text that is no address', `garden ${secret}`],
  ])('shows an empty world for %s and logs it without the address', async (_case, address) => {
    const session = await openGarden([link(address)], { allowedErrors: [/A link world stays empty/] });
    await openTile(session, 'Garden page');
    expect(await headline(session.page)).toBe('Garden page');
    expect(await session.page.locator('#content-container .omvi-ip-link-world').count()).toBe(1);
    expect(await session.page.locator('iframe').count()).toBe(0);
    expect(session.consoleLines.some((line) => /A link world stays empty/.test(line))).toBe(true);
    const logged = [...session.consoleLines, ...session.server.frames.map((frame) => frame.text)];
    expect(logged.filter((line) => line.includes(secret))).toEqual([]);
    expect(await marker(session.page)).toBeUndefined();
  });
});

describe('names from the server', () => {
  it('show as text on the remote-access tile and detail and in the link world', async () => {
    linkPage = await startLinkPage();
    const session = await openGarden([remoteAccess(hostile), link(linkPage.origin + '/', hostileLink)]);
    expect(await tileNames(session.page)).toEqual([hostile, hostileLink]);
    await tap(session, tileOf(session.page, hostile), 1200);
    expect(await session.page.locator('#content-container .detail-name').first().textContent()).toBe(hostile);
    await tap(session, '.navbar-back', 1200);
    await openTile(session, hostileLink);
    expect(await headline(session.page)).toBe(hostileLink);
    expect(await frameOf(session.page).getAttribute('title')).toBe(hostileLink);
    expect(await session.page.locator('#content-container img, #content-container svg[onload]').count()).toBe(
      0,
    );
    expect(await marker(session.page)).toBeUndefined();
  });
});

describe('the screens', () => {
  it.each(Object.entries(Viewports))(
    'the room, the remote-access detail and a link world are accessible in %s',
    async (view, viewport) => {
      linkPage = await startLinkPage();
      const session = await openGarden([remoteAccess(), link(linkPage.origin + '/garden')], { viewport });
      session.server.pushValue({ id: Access.online, new: 'true' });
      await shoot(session.page, 'access-room-' + view);
      await expectAccessible(session.page, 'a room with remote access and a link (' + view + ')');
      await openTile(session, 'Remote access');
      await shoot(session.page, 'remote-access-' + view);
      await expectAccessible(session.page, 'the remote-access detail (' + view + ')');
      await tap(session, '.navbar-back', 1200);
      await openTile(session, 'Garden page');
      await session.page.frameLocator('.omvi-ip-link-frame').getByText(LinkPageText).waitFor();
      await shoot(session.page, 'link-world-' + view);
      await expectAccessible(session.page, 'a link world (' + view + ')');
    },
  );
});
