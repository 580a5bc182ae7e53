// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../../test/support/consoleCapture';
import {
  functionServer,
  normalisedChannel,
  removeRendered,
  renderTemplate,
} from '../../../test/support/functionServer';
import { isIpv4Address } from './audioDeviceIpSettings';
import { readPlaylists } from './audioPlaylists';
import { AudioViewmodel, readTokens } from './audioViewmodel';
import type { RelayRewriter } from './relayAddress';

/**
 * Data point names with the ids the tests push to and expect writes on: a push to 14 is a cover, a
 * write to 2 is a volume. `setup` uses the whole map unless a test passes a smaller one.
 */
const ALL = {
  Play: 1,
  Volume: 2,
  Mute: 3,
  Previous: 4,
  Next: 5,
  Shuffle: 6,
  Repeat: 7,
  PreviousPlaylist: 8,
  NextPlaylist: 9,
  Title: 10,
  Artist: 11,
  Album: 12,
  PlaylistName: 13,
  Cover: 14,
  ValidPlayModes: 15,
  TransportActions: 16,
  Playlists: 17,
  Playlist: 18,
};
/**
 * Would become an image element with a running handler if a template inserted it as markup; shown
 * as text, it stays these very characters.
 */
const HOSTILE = '<img src=x onerror="window.hacked=1">';

/**
 * Joins a view model to a fake server, navigation and relay. By default the channel is a plain
 * audio one with all data points, no relay and no saved parameters; `sonos` changes both the
 * channel and the function name.
 */
function setup(
  options: {
    dataPoints?: Record<string, number>;
    sonos?: boolean;
    relayed?: boolean;
    visu?: Record<string, string>;
  } = {},
) {
  const server = functionServer();
  const navigation = { openSubPage: vi.fn(), openSubPageDetail: vi.fn(), goBack: vi.fn() };
  const remoteAccess: RelayRewriter = {
    isConnected: () => !!options.relayed,
    // Builds a recognisable relay address: the dots of the host turn into dashes and the path is
    // kept, while the port is ignored.
    createDrellHttpsUrl: (host, _port, path) =>
      `https://${host.replace(/\./g, '-')}.relay.example${path}?drellAKey=k`,
  };
  // The 3 is the channel's id and returns as the object id when the address page saves its
  // parameter.
  const channel = normalisedChannel(3, {
    channel: options.sonos ? 'Sonos.Audio' : 'Audio',
    function: options.sonos ? 'Sonos.Audio' : 'AudioWithPlaylist',
    dataPoints: options.dataPoints ?? ALL,
    visu: options.visu ?? {},
  });
  // The text table is empty, so texts with a built-in fallback, such as the address hint, show
  // that fallback.
  const model = new AudioViewmodel(channel, server.values, navigation, {}, remoteAccess);
  return { server, model, navigation };
}

describe('AudioViewmodel commands', () => {
  // Each row gives a title, the method to call, the values the server reports beforehand and the
  // one write expected. Play, mute, shuffle and repeat write the opposite of the reported state;
  // previous and next write a fixed "0" or "1".
  it.each([
    ['play while stopped', 'play', [], { id: 1, value: '1' }],
    ['pause while playing', 'play', [[1, '1']], { id: 1, value: '0' }],
    ['mute', 'mute', [], { id: 3, value: '1' }],
    ['unmute while muted', 'mute', [[3, '1']], { id: 3, value: '0' }],
    ['previous title writes "0"', 'previous', [], { id: 4, value: '0' }],
    ['next title writes "1"', 'next', [], { id: 5, value: '1' }],
    ['shuffle on', 'shuffle', [], { id: 6, value: '1' }],
    ['shuffle off while on', 'shuffle', [[6, '1']], { id: 6, value: '0' }],
    ['repeat on', 'repeat', [[7, '0']], { id: 7, value: '1' }],
    ['repeat off while on', 'repeat', [[7, '1']], { id: 7, value: '0' }],
    ['previous playlist', 'prevPlayList', [], { id: 8, value: '0' }],
    ['next playlist', 'nextPlayList', [], { id: 9, value: '1' }],
  ] as const)('%s', (_name, command, pushed, expected) => {
    const { server, model } = setup();
    for (const [id, value] of pushed) server.push(id, value);
    model[command]();
    // Compares the complete list of writes, so sending a reported value back to the server would
    // fail as well.
    expect(server.setValues()).toEqual([expected]);
  });

  it('a command whose data point the channel lacks writes nothing', () => {
    const { server, model } = setup({ dataPoints: { Play: 1 } });
    model.mute();
    model.next();
    model.previous();
    expect(server.setValues()).toEqual([]);
  });

  it('the tile itself is no button', () => {
    const { model } = setup();
    expect([model.up(), model.down(), model.cancel(), model.useCustomTileControls]).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });
});

describe('AudioViewmodel controls shown', () => {
  // Takes rendered templates away after each test, so that no markup is left over for the next
  // one.
  afterEach(() => removeRendered());

  it('a channel without Mute, Next and Previous shows only play/pause on the tile and in the detail', () => {
    const { model } = setup({ dataPoints: { Play: 1, Volume: 2 } });
    expect([
      model.hasMute,
      model.hasNextSong,
      model.hasPrevSong,
      model.showPlaylist,
      model.showAlbum,
    ]).toEqual([false, false, false, false, false]);
    const tile = renderTemplate('omvi-audio-control-box-template', model);
    // Collects every icon on the tile, so a control that is still rendered for a lacking data
    // point shows up as an extra entry.
    expect([...tile.querySelectorAll('[data-icon]')].map((e) => e.getAttribute('data-icon'))).toEqual([
      'play',
    ]);
    const detail = renderTemplate('kesh-audio-main-template', model);
    const icons = [...detail.querySelectorAll('.omvi-audio-button')].map((e) => e.getAttribute('data-icon'));
    expect(icons).toEqual(['play']);
  });

  // Tokens count regardless of blanks and case: " shuffle , repeat" enables both buttons. A mode
  // that is not listed is disabled, and a missing or empty value disables both.
  it.each([
    ['both offered', ' shuffle , repeat', [false, false]],
    ['only shuffle', 'SHUFFLE', [false, true]],
    ['missing', undefined, [true, true]],
    ['empty', '', [true, true]],
  ])('ValidPlayModes %s', (_name, value, [shuffleOff, repeatOff]) => {
    const { server, model } = setup();
    // For the missing case nothing is pushed at all, which tests the state before the server's
    // first report.
    if (value !== undefined) server.push(15, value);
    expect([model.isShufflingDisable(), model.isRepeatingDisable()]).toEqual([shuffleOff, repeatOff]);
  });

  it('TransportActions enable next and previous', () => {
    const { server, model } = setup();
    // Before any report both buttons are disabled; an action has to be named to enable its button.
    expect([model.isNextSongDisable(), model.isPrevSongDisable()]).toEqual([true, true]);
    server.push(16, 'Play,next , Previous');
    expect([model.isNextSongDisable(), model.isPrevSongDisable()]).toEqual([false, false]);
  });

  // Tokens are trimmed and put in upper case, and empty ones are dropped: ",,x," has four parts
  // but gives only "X".
  it.each([
    [' a , b ,C', ['A', 'B', 'C']],
    ['', []],
    [undefined, []],
    [',,x,', ['X']],
  ])('readTokens(%o)', (value, tokens) => {
    expect(readTokens(value)).toEqual(tokens);
  });

  it('shows titles, artists, albums and playlist names as text only', () => {
    const { server, model } = setup({ sonos: true });
    // The ids 10 to 13 are title, artist, album and playlist name.
    for (const id of [10, 11, 12, 13]) server.push(id, HOSTILE);
    const detail = renderTemplate('kesh-audio-main-template', model);
    // Looks for the injected image alone; the playlists page further down is checked for having no
    // image at all.
    expect(detail.querySelector('img[src=x]')).toBeNull();
    expect(detail.querySelector('.omvi-audio-title')?.textContent).toBe(HOSTILE);
    expect(detail.querySelector('.omvi-audio-artist')?.textContent).toBe(HOSTILE);
    expect(detail.querySelector('.omvi-audio-album')?.textContent).toBe(HOSTILE);
    expect(detail.querySelector('.omvi-audio-playlist-name')?.textContent).toBe(HOSTILE);
    server.push(17, JSON.stringify({ playlists: [{ number: 1, source: { name: HOSTILE } }] }));
    const page = renderTemplate('omvi-audio-detail-playlists-template', model);
    expect(page.querySelector('li .omvi-audio-playlist-row')?.textContent).toBe(HOSTILE);
    expect(page.querySelector('img')).toBeNull();
  });

  // Each row holds a title, whether the relay is connected, the reported cover and the address
  // expected. The empty cover is tested with the relay on, since it must not be turned into a
  // relay address.
  it.each([
    [
      'a local cover while relayed is shown through the relay',
      true,
      'http://192.168.0.9/cover.jpg',
      'https://192-168-0-9.relay.example/cover.jpg?drellAKey=k',
    ],
    [
      'a local cover without relay is shown as given',
      false,
      'http://192.168.0.9/cover.jpg',
      'http://192.168.0.9/cover.jpg',
    ],
    ['an empty cover stays empty', true, '', ''],
  ])('%s', (_name, relayed, value, shown) => {
    const { server, model } = setup({ relayed });
    server.push(14, value);
    expect([model.coverUrl(), model.isCoverAvailable()]).toEqual([shown, shown !== '']);
  });
});

describe('AudioViewmodel volume', () => {
  // The volume tests depend on exact delays, so the clock is faked before a model is made and
  // moves only when a test advances it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a quick drag sends the first value at once and then at most one every 250 ms', () => {
    const { server, model } = setup();
    // Eleven values, 10 to 60, come 50 ms apart, so the loop covers 550 ms. With one send at the
    // start and at most one every 250 ms, that leaves room for sends at about 0, 250 and 500 ms,
    // hence the limit of three.
    for (let volume = 10; volume <= 60; volume += 5) {
      model.volume(volume);
      vi.advanceTimersByTime(50);
    }
    const sent = server.setValues().filter((write) => write.id === 2);
    expect(sent[0]).toEqual({ id: 2, value: 10 });
    expect(sent.length).toBeLessThanOrEqual(3);
    // Gives a send that is still waiting the time to go out: the value on which the drag ended
    // must not be lost.
    vi.advanceTimersByTime(250);
    expect(server.setValues().at(-1)).toEqual({ id: 2, value: 60 });
  });

  it('server values wait while in use and show one second after the last send, without being sent', () => {
    const { server, model } = setup();
    // Nobody is moving the slider yet, so the server's text is shown at once, as the number 20.
    server.push(2, '20');
    expect(model.volume()).toBe(20);
    model.volume(40);
    expect(model.isInUse()).toBe(true);
    // Both reports arrive while the slider is in use and are held back. Only the later one, 33,
    // appears afterwards; 25 is never shown.
    server.push(2, '25');
    server.push(2, '33');
    expect(model.volume()).toBe(40);
    // One millisecond short of the second: the user's 40 still stands, and the next step releases
    // the slider.
    vi.advanceTimersByTime(999);
    expect([model.volume(), model.isInUse()]).toEqual([40, true]);
    vi.advanceTimersByTime(1);
    expect([model.volume(), model.isInUse()]).toEqual([33, false]);
    vi.advanceTimersByTime(5000);
    // Showing 20 and 33 changed the same observable the user moves, yet only the user's 40 may be
    // written; otherwise the server would get its own values back.
    expect(server.setValues()).toEqual([{ id: 2, value: 40 }]);
  });

  it('a server value that is no number does not move the slider', () => {
    const { server, model } = setup();
    server.push(2, '50');
    // Text that does not read as a number is ignored, so the slider stays at 50 and does not jump
    // to zero.
    server.push(2, 'loud');
    expect(model.volume()).toBe(50);
  });
});

describe('Sonos extras', () => {
  it('only Sonos channels have settings and playlists', () => {
    expect([setup().model.hasSettings, setup().model.settings, setup().model.playLists]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    const { model } = setup({ sonos: true });
    expect(model.hasSettings).toBe(true);
  });

  it('lists playlists sorted by number; choosing one sends its number and goes back', () => {
    const { server, model, navigation } = setup({ sonos: true });
    // Pushed out of order, so that the sorted rows below cannot come from the order of arrival.
    server.push(
      17,
      JSON.stringify({
        playlists: [
          { number: 3, source: { name: 'Three' } },
          { number: 1, source: { name: 'One' } },
          { number: 2, source: { name: 'Two' } },
        ],
      }),
    );
    const lists = model.playLists?.lists() ?? [];
    expect(lists).toEqual([
      { number: 1, name: 'One' },
      { number: 2, name: 'Two' },
      { number: 3, name: 'Three' },
    ]);
    // The second row has number 2. That number, not the row's index, goes to the Playlist data
    // point 18.
    model.playLists?.selectList(lists[1]);
    expect(server.setValues()).toEqual([{ id: 18, value: 2 }]);
    expect(navigation.goBack).toHaveBeenCalledOnce();
  });

  // The last column says whether a message is logged: unreadable values are reported, while an
  // empty one is an ordinary state and passes silently.
  it.each([
    ['not JSON', '{playlists: [', true],
    ['JSON without a list', '{"lists": []}', true],
    ['empty', '', false],
  ])('a "Playlists" value %s changes nothing', (_name, value, logged) => {
    const lines = captureConsole();
    const { server, model } = setup({ sonos: true });
    // A readable list comes first, so that "changes nothing" can be seen: its row has to survive
    // the second value.
    server.push(17, JSON.stringify({ playlists: [{ number: 1, source: { name: 'Kept' } }] }));
    server.push(17, value);
    expect(model.playLists?.lists()).toEqual([{ number: 1, name: 'Kept' }]);
    expect(lines.some((line) => line.includes('playlists'))).toBe(logged);
    vi.restoreAllMocks();
  });

  it('opening the playlists page asks the server for the list without the internal flag', () => {
    const { server, model, navigation } = setup({ sonos: true });
    model.openPlayListsPage();
    const request = server.frames.at(-1)?.request as Record<string, unknown>;
    expect(request).toMatchObject({ command: 'GetValue', id: 17 });
    // Tests for the key itself, because a request that carried `internal` as undefined would
    // satisfy a plain value check.
    expect('internal' in request).toBe(false);
    // The first two arguments are left out here; the second, the markup, is checked on its own
    // below.
    expect(navigation.openSubPage.mock.calls[0].slice(2)).toEqual([
      'omvi-audio-detail-settings-id',
      expect.any(Function),
      expect.any(Function),
      false,
      200,
    ]);
    expect(navigation.openSubPage.mock.calls[0][1]).toContain('omvi-audio-detail-playlists-template');
  });

  it('the settings page opens the address page and comes back to an empty sub page', () => {
    const { model, navigation } = setup({ sonos: true });
    model.openSettingsPage();
    expect(navigation.openSubPage.mock.calls[0][1]).toContain('omvi-audio-detail-setting-template');
    model.settings?.openDeviceIpSettings();
    expect(model.settings?.currentTemplate()).toEqual({
      name: 'omvi-audio-detail-setting-deviceip-template',
      data: model.settings?.deviceIpSettings,
    });
    // The navigation is a mock, so nothing goes back by itself; the callback is taken from the
    // recorded call and run by hand.
    const [, from, to, afterBack, reInit] = navigation.openSubPageDetail.mock.calls[0];
    expect([from, to, reInit]).toEqual(['omvi-audio-detail-list-view', 'omvi-audio-detail-sub-page', true]);
    afterBack();
    expect(model.settings?.currentTemplate()).toEqual({});
  });

  // The rejected rows each break one rule: a number above 255, too few or too many parts, an empty
  // part, a blank, a leading zero, a sign or letters.
  it.each([
    ['192.168.0.10', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['192.168.0.300', false],
    ['256.1.1.1', false],
    ['192.168.0', false],
    ['1.2.3.4.5', false],
    ['1.2.3.', false],
    [' 1.2.3.4', false],
    ['01.2.3.4', false],
    ['1.2.3.-4', false],
    ['a.b.c.d', false],
    ['', false],
  ])('address %o is valid: %s', (address, valid) => {
    expect(isIpv4Address(address)).toBe(valid);
  });

  it('an address above 255 keeps OK from saving and shows the hint; a valid one is saved', () => {
    const { server, model } = setup({ sonos: true, visu: { IpAddress: '10.0.0.1' } });
    const page = model.settings?.deviceIpSettings;
    if (!page) throw new Error('no address page');
    expect(page.deviceURL()).toBe('10.0.0.1');
    page.deviceURL('192.168.0.300');
    // `ok` returns true for the invalid address, which keeps the page open; after a valid one it
    // returns undefined.
    expect([page.isValid(), page.deviceURLHint, page.ok()]).toEqual([
      false,
      'Invalid IP address format.',
      true,
    ]);
    // The refused address must not have reached the server in any form, so the command itself is
    // looked for.
    expect(server.commands()).not.toContain('SetConfiguration');
    page.deviceURL('192.168.0.30');
    expect(page.ok()).toBeUndefined();
    expect(server.frames.at(-1)?.request).toMatchObject({
      command: 'SetConfiguration',
      object: { id: 3, parameters: [{ set: 'Visu', key: 'IpAddress', value: '192.168.0.30' }] },
    });
    // Typed but not confirmed: `cancel` goes back to the address saved just before, not to the one
    // the channel started with.
    page.deviceURL('1.1.1.1');
    expect(page.cancel()).toBe(false);
    expect(page.deviceURL()).toBe('192.168.0.30');
  });
});

describe('readPlaylists', () => {
  // The entry without a source gets an empty name and the number 7 becomes the text "7". The rows
  // arrive as 2, 1 and come out sorted.
  it('reads an object as well as its JSON text, names as text', () => {
    expect(readPlaylists({ playlists: [{ number: 2 }, { number: 1, source: { name: 7 } }] })).toEqual([
      { number: 1, name: '7' },
      { number: 2, name: '' },
    ]);
  });
});
