import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { detailIdOf, openTile, shoot, tap, tileOf } from '../support/buildingPage';
import { dragRange, framesSince, setValueFrame, valueWrites } from '../support/buildingGestures';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { openBuilding, Viewports, type BuildingOptions, type BuildingSession } from '../support/smartHomeApp';
import { channel, room } from '../support/uiConfigBuilder';
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';

// An audio player on the smart-home page against a device server of each test's own: its transport
// buttons, the volume dragged by one finger, and a Sonos player's address and playlists pages.
const suite = useBrowser({ root: 'dist-test' });
let server: DeviceServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const Audio = {
  play: 601,
  volume: 602,
  mute: 603,
  previous: 604,
  next: 605,
  shuffle: 606,
  repeat: 607,
  previousPlaylist: 608,
  nextPlaylist: 609,
  title: 610,
  artist: 611,
  album: 612,
  playlistName: 613,
  cover: 614,
  playModes: 615,
  transport: 616,
  playlists: 617,
  playlist: 618,
} as const;

const sonos = (name = 'Living room speaker'): ChannelRecord =>
  channel(6, {
    name,
    channel: 'Audio',
    function: 'Sonos.Audio',
    dataPoints: {
      Play: Audio.play,
      Volume: Audio.volume,
      Mute: Audio.mute,
      Previous: Audio.previous,
      Next: Audio.next,
      Shuffle: Audio.shuffle,
      Repeat: Audio.repeat,
      PreviousPlaylist: Audio.previousPlaylist,
      NextPlaylist: Audio.nextPlaylist,
      Title: Audio.title,
      Artist: Audio.artist,
      Album: Audio.album,
      PlaylistName: Audio.playlistName,
      Cover: Audio.cover,
      ValidPlayModes: Audio.playModes,
      TransportActions: Audio.transport,
      Playlists: Audio.playlists,
      Playlist: Audio.playlist,
    },
    visu: { IpAddress: '192.168.1.30' },
  });

const hostile = '<img src=x onerror="window.__pwned=1">';
const marker = (page: Page) => page.evaluate(() => (window as { __pwned?: unknown }).__pwned);

async function openPlayer(
  values: Record<number, string> = {},
  options: Partial<BuildingOptions> & { record?: ChannelRecord } = {},
) {
  server = await startDeviceServer();
  const record = options.record ?? sonos();
  const session = await openBuilding(suite, server, {
    building: { channels: [record], rooms: [room('Lounge', 6)] },
    ...options,
  });
  for (const [id, value] of Object.entries(values)) server.pushValue({ id: Number(id), new: value });
  await openTile(session, 'Lounge');
  return session;
}

/** Opens the player's detail view; gives its slide. */
async function openDetail(session: BuildingSession, name = 'Living room speaker') {
  await openTile(session, name);
  return session.page.locator(`[id="${await detailIdOf(session.page, 6)}"]`);
}

const button = (scope: ReturnType<Page['locator']>, icon: string) => scope.locator(`[data-icon="${icon}"]`);

describe('the transport buttons', () => {
  it('write their commands, play and pause by what the player reports', async () => {
    const session = await openPlayer({ [Audio.transport]: 'NEXT, PREVIOUS' });
    const player = await openDetail(session);
    const steps: [string, number | undefined, string, unknown][] = [
      ['play', undefined, 'play', setValueFrame(Audio.play, '1')],
      ['pause', Audio.play, 'pause', setValueFrame(Audio.play, '0')],
      ['next', undefined, 'next', setValueFrame(Audio.next, '1')],
      // The player asks for its previous title with "0".
      ['previous', undefined, 'previous', setValueFrame(Audio.previous, '0')],
      ['mute', undefined, 'mute', setValueFrame(Audio.mute, '1')],
      ['unmute', Audio.mute, 'muted', setValueFrame(Audio.mute, '0')],
      ['shuffle', undefined, 'shuffle', setValueFrame(Audio.shuffle, '1')],
      ['repeat', undefined, 'repeat', setValueFrame(Audio.repeat, '1')],
      ['previous playlist', undefined, 'previous-playlist', setValueFrame(Audio.previousPlaylist, '0')],
      ['next playlist', undefined, 'next-playlist', setValueFrame(Audio.nextPlaylist, '1')],
    ];
    session.server.pushValue({ id: Audio.playModes, new: ' shuffle , repeat' });
    for (const [step, reported, icon, frame] of steps) {
      if (reported !== undefined) session.server.pushValue({ id: reported, new: '1' });
      const before = valueWrites(session.server).length;
      await tap(session, button(player, icon), 300);
      await expect.poll(() => framesSince(session.server, before), { message: step }).toEqual([frame]);
    }
  });

  it('shows shuffle, repeat, previous and next inactive until the player offers them', async () => {
    const session = await openPlayer();
    const player = await openDetail(session);
    const inactive = () =>
      Promise.all(
        ['shuffle', 'repeat', 'previous', 'next'].map(async (icon) =>
          (await button(player, icon).getAttribute('class'))!.includes('inactive'),
        ),
      );
    expect(await inactive()).toEqual([true, true, true, true]);
    session.server.pushValue({ id: Audio.playModes, new: ' shuffle , repeat' });
    session.server.pushValue({ id: Audio.transport, new: 'next' });
    await expect.poll(inactive).toEqual([false, false, true, false]);
  });

  it('on the tile play, mute and go on without opening the detail', async () => {
    const session = await openPlayer({ [Audio.transport]: 'NEXT' });
    const tile = tileOf(session.page, 'Living room speaker');
    for (const [icon, frame] of [
      ['play', setValueFrame(Audio.play, '1')],
      ['next', setValueFrame(Audio.next, '1')],
      ['mute', setValueFrame(Audio.mute, '1')],
    ] as const) {
      const before = valueWrites(session.server).length;
      await tap(session, button(tile, icon), 600);
      await expect.poll(() => framesSince(session.server, before)).toEqual([frame]);
    }
    expect(await session.page.locator('#content-container .detail-name').count()).toBe(0);
  });

  it('without mute, previous and next shows only play and pause', async () => {
    const plain = channel(6, {
      name: 'Kitchen radio',
      channel: 'Audio',
      function: 'Audio',
      dataPoints: { Play: Audio.play, Volume: Audio.volume },
    });
    const session = await openPlayer({}, { record: plain });
    const icons = (scope: ReturnType<Page['locator']>) =>
      scope
        .locator('.omvi-audio-button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-icon')));
    expect(await icons(tileOf(session.page, 'Kitchen radio'))).toEqual(['play']);
    const player = await openDetail(session, 'Kitchen radio');
    expect(await icons(player)).toEqual(['play']);
    expect(await player.locator('.omvi-audio-settings-button').count()).toBe(0);
  });
});

describe('the volume', () => {
  it('dragged sends at most one value every 250 ms, the last at the end, and then shows the server again', async () => {
    const session = await openPlayer({ [Audio.volume]: '10' });
    const player = await openDetail(session);
    const slider = player.locator('.omvi-audio-volume-slider');
    await expect.poll(() => slider.inputValue()).toBe('10');
    const start = Date.now();
    // About 1.2 s of dragging, from 10 to 60; the server reports a value half-way that must not move it.
    await dragRange(session, slider, 0.1, 0.35, { steps: 12, stepMs: 50, lift: false });
    const midway = await slider.inputValue();
    session.server.pushValue({ id: Audio.volume, new: '33' });
    await session.page.waitForTimeout(150);
    expect(await slider.inputValue()).toBe(midway);
    await dragRange(session, slider, 0.35, 0.6, { steps: 12, stepMs: 50 });
    const dragged = Number(await slider.inputValue());
    expect(dragged).toBeGreaterThan(45);
    await session.page.waitForTimeout(400);
    const sends = valueWrites(session.server).filter(
      (write) => (write.frame as { request: { id: number } }).request.id === Audio.volume,
    );
    // The first at once, then no two closer than the throttle allows (less a little for the network).
    expect(sends[0].at - start).toBeLessThan(300);
    const gaps = sends.slice(1).map((send, at) => send.at - sends[at].at);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(200);
    expect(sends.length).toBeLessThanOrEqual(Math.ceil((sends.at(-1)!.at - sends[0].at) / 250) + 1);
    expect(sends.length).toBeGreaterThanOrEqual(3);
    expect(sends.at(-1)!.frame).toEqual(setValueFrame(Audio.volume, dragged));
    // Still held off: the server's values wait.
    expect(await slider.inputValue()).toBe(String(dragged));
    session.server.pushValue({ id: Audio.volume, new: '42' });
    await session.page.waitForTimeout(200);
    expect(await slider.inputValue()).toBe(String(dragged));
    // A second after the last send the server's last value shows, and is not sent back.
    await expect.poll(() => slider.inputValue(), { timeout: 2000 }).toBe('42');
    await session.page.waitForTimeout(600);
    expect(
      valueWrites(session.server).filter((write) => JSON.stringify(write.frame).includes('"id":602')),
    ).toHaveLength(sends.length);
  });
});

const pages = '#omvi-audio-detail-settings-id';

/** Opens a Sonos player's settings page and, from its row, the address page. */
async function openAddressPage(session: BuildingSession) {
  const player = await openDetail(session);
  await tap(session, player.locator('.omvi-audio-settings-button'), 1500);
  await tap(session, `${pages} .omvi-audio-settings-row`, 1200);
  return session.page.locator(`${pages} .omvi-audio-deviceip`);
}

describe("a Sonos player's address page", () => {
  it('refuses an address that is not four numbers from 0 to 255, and saves one that is', async () => {
    const session = await openPlayer();
    const page = await openAddressPage(session);
    const field = page.locator('input[type="text"]');
    const ok = page.locator('.settings-button-ok');
    expect(await field.inputValue()).toBe('192.168.1.30');
    expect(await page.locator('.omvi-audio-hint').count()).toBe(0);
    for (const address of [
      '192.168.1.300',
      '256.1.1.1',
      '192.168.1',
      '192.168.1.5.6',
      '192.168.1.-5',
      '',
      'a.b.c.d',
    ]) {
      await field.fill(address);
      await expect
        .poll(() => page.locator('.omvi-audio-hint').textContent(), { message: address })
        .toBe('Ungültiges Format der IP-Adresse.');
      expect(await ok.getAttribute('aria-disabled')).toBe('true');
      await tap(session, ok, 300);
      expect(session.server.requests('SetConfiguration'), address).toEqual([]);
      expect(await page.isVisible()).toBe(true);
    }
    await field.fill('192.168.1.31');
    await expect.poll(() => page.locator('.omvi-audio-hint').count()).toBe(0);
    expect(await ok.getAttribute('aria-disabled')).toBe('false');
    await tap(session, ok, 1200);
    await session.server.waitForRequest('SetConfiguration');
    expect(session.server.requests('SetConfiguration')).toEqual([
      {
        command: 'SetConfiguration',
        object: { id: 6, parameters: [{ set: 'Visu', key: 'IpAddress', value: '192.168.1.31' }] },
      },
    ]);
  });
});

const playlists = (...entries: [number, string][]) =>
  JSON.stringify({ playlists: entries.map(([number, name]) => ({ number, source: { name } })) });

describe("a Sonos player's playlists", () => {
  it('are read when the page opens, listed by number, and one chosen is sent and the page closed', async () => {
    const session = await openPlayer({
      [Audio.playlistName]: 'Evening',
      [Audio.playlists]: playlists([3, 'Evening'], [1, 'Morning'], [2, hostile]),
    });
    const player = await openDetail(session);
    const reads = session.server.requests('GetValue').length;
    await tap(session, player.locator('.omvi-audio-playlist-name'), 1500);
    await session.server.waitForRequest('GetValue', reads + 1);
    const read = session.server.requests('GetValue').at(-1);
    // Read from the player, not from the server's cache.
    expect(read).toMatchObject({ command: 'GetValue', id: Audio.playlists });
    expect(read).not.toHaveProperty('internal');
    const rows = session.page.locator(`${pages} .omvi-audio-playlist-row`);
    await expect.poll(() => rows.allTextContents()).toEqual(['Morning', hostile, 'Evening']);
    expect(await marker(session.page)).toBeUndefined();
    await tap(session, rows.nth(1), 1500);
    await expect.poll(() => framesSince(session.server, 0)).toEqual([setValueFrame(Audio.playlist, 2)]);
    await expect.poll(() => session.page.locator(pages).count()).toBe(0);
    expect(await player.locator('.omvi-audio-playlist-name').isVisible()).toBe(true);
  });

  it('keep their list when a value is not JSON, and log it', async () => {
    const session = await openPlayer(
      { [Audio.playlistName]: 'Evening' },
      { allowedErrors: [/playlists value/] },
    );
    session.server.pushValue({ id: Audio.playlists, new: playlists([2, 'Two'], [1, 'One']) });
    const player = await openDetail(session);
    session.server.pushValue({ id: Audio.playlists, new: '{"playlists": [' });
    await tap(session, player.locator('.omvi-audio-playlist-name'), 1500);
    const rows = session.page.locator(`${pages} .omvi-audio-playlist-row`);
    await expect.poll(() => rows.allTextContents()).toEqual(['One', 'Two']);
    expect(
      session.consoleLines.some((line) => /playlists value of an audio player is not JSON/.test(line)),
    ).toBe(true);
  });
});

describe('texts from the server', () => {
  it('show as text: title, artist, album and playlist name', async () => {
    const session = await openPlayer({
      [Audio.title]: hostile,
      [Audio.artist]: hostile + ' artist',
      [Audio.album]: hostile + ' album',
      [Audio.playlistName]: hostile + ' list',
    });
    const player = await openDetail(session);
    expect(
      await Promise.all(
        ['title', 'artist', 'album', 'playlist-name'].map((part) =>
          player.locator(`.omvi-audio-${part}`).textContent(),
        ),
      ),
    ).toEqual([hostile, hostile + ' artist', hostile + ' album', hostile + ' list']);
    expect(await player.locator('img').count()).toBe(0);
    expect(await marker(session.page)).toBeUndefined();
  });
});

describe('the screens', () => {
  it.each(Object.entries(Viewports))(
    'the tile, the detail and the Sonos pages are accessible in %s',
    async (view, viewport) => {
      const session = await openPlayer(
        {
          [Audio.title]: 'Blue in Green',
          [Audio.artist]: 'Miles Davis',
          [Audio.album]: 'Kind of Blue',
          [Audio.playlistName]: 'Evening',
          [Audio.volume]: '35',
          [Audio.play]: '1',
          [Audio.playModes]: 'SHUFFLE,REPEAT',
          [Audio.transport]: 'NEXT,PREVIOUS',
          [Audio.shuffle]: '1',
          [Audio.playlists]: playlists([1, 'Morning'], [2, 'Evening'], [3, 'Party']),
        },
        { viewport },
      );
      await shoot(session.page, 'audio-room-' + view);
      await expectAccessible(session.page, 'a room with an audio player (' + view + ')');
      const player = await openDetail(session);
      await shoot(session.page, 'audio-' + view);
      await expectAccessible(session.page, 'the audio player (' + view + ')');
      await tap(session, player.locator('.omvi-audio-settings-button'), 1500);
      await shoot(session.page, 'audio-settings-' + view);
      await expectAccessible(session.page, 'the audio settings page (' + view + ')');
      await tap(session, `${pages} .omvi-audio-settings-row`, 1200);
      await shoot(session.page, 'audio-address-' + view);
      await expectAccessible(session.page, 'the Sonos address page (' + view + ')');
      await tap(session, '.navbar-back', 1200);
      await tap(session, '.navbar-back', 1500);
      await tap(session, player.locator('.omvi-audio-playlist-name'), 1500);
      await shoot(session.page, 'audio-playlists-' + view);
      await expectAccessible(session.page, 'the playlists page (' + view + ')');
    },
  );
});
