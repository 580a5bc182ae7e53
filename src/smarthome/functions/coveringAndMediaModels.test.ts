// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorldViewModel } from '../../shell/tiles/worldViewModel';
import { functionServer, normalisedChannel } from '../../../test/support/functionServer';
import type { ChannelOptions } from '../../../test/support/uiConfigBuilder';
import { functionModels, type ModelContext } from '../configuration/typeTable';
import './accessLinkAudioModels';
import { AudioViewmodel } from './audioViewmodel';
import { BlindAbsoluteModel } from './blindAbsoluteModel';
import './coveringModels';
import { installCoveringTimerHost, type CoveringTimerRequest } from './coveringTimer';
import { DrellInfoModel } from './drellInfoModel';
import { IPLinkModel } from './ipLinkModel';
import { ShutterRelativeModel } from './shutterRelativeModel';

/**
 * Runs one channel through the type table and hands back the model it chose. When the table
 * answers without a `model` entry the result is undefined, which fails an instance check just as a
 * wrong class does.
 */
function build(options: ChannelOptions) {
  const server = functionServer();
  // The cast lets this partial context pass as a ModelContext: it holds only the members listed
  // here. Each call gets its own function server, so two models built in one test do not share a
  // value manager.
  const context = {
    channel: normalisedChannel(1, options),
    navigation: { openSubPage: vi.fn(), openSubPageDetail: vi.fn(), goBack: vi.fn() },
    valueManager: server.values,
    texts: {},
    popup: { close: vi.fn() },
    remoteAccess: { isConnected: () => false, createDrellHttpsUrl: () => '' },
    screen: undefined,
  } as unknown as ModelContext;
  const result = functionModels.build(context);
  return 'model' in result ? result.model : undefined;
}

// The host sits in a seam shared by the whole module, so a factory installed by one test would
// still be in place for the next; undefined takes it out again.
afterEach(() => installCoveringTimerHost(undefined));

describe('the covering, remote-access, link and audio rows of the type table', () => {
  // Channel type and function type alone do not settle the class: BlindWithPos / Blind appears
  // three times, and only the row with Position 3 gives the absolute model. ShutterWithPos needs
  // no Up-Down for it.
  it.each([
    // channel type, function type, assigned data points, model
    ['Blind', 'Blind', { 'Up-Down': 2 }, ShutterRelativeModel],
    ['Shutter', 'Shutter', { 'Up-Down': 2 }, ShutterRelativeModel],
    ['BlindWithPos', 'Blind', { Position: 3, 'Up-Down': 2 }, BlindAbsoluteModel],
    // Without a valid Position the blind with position is a relative one.
    ['BlindWithPos', 'Blind', { Position: 0, 'Up-Down': 2 }, ShutterRelativeModel],
    ['BlindWithPos', 'Blind', { 'Up-Down': 2 }, ShutterRelativeModel],
    ['ShutterWithPos', 'Shutter', { Position: 3 }, BlindAbsoluteModel],
    ['RA', 'RA.RemoteAccess', {}, DrellInfoModel],
    ['Audio', 'Audio', { Play: 4 }, AudioViewmodel],
    ['Audio', 'AudioWithMedia', { Play: 4 }, AudioViewmodel],
    ['Audio', 'AudioWithPlaylist', { Play: 4 }, AudioViewmodel],
    ['Sonos.Audio', 'Sonos.Audio', { Play: 4 }, AudioViewmodel],
  ])('%s / %s with %o builds %o', (channel, fn, dataPoints, model) => {
    expect(build({ channel, function: fn, dataPoints })).toBeInstanceOf(model);
  });

  // The table returns the tile and not the link model itself, so the link model has to be reached
  // through `worldModel`.
  it('a link channel becomes a world tile around its link model', () => {
    const tile = build({ channel: 'Link', function: 'Link', visu: { LinkURI: 'http://10.0.0.3/' } });
    expect(tile).toBeInstanceOf(WorldViewModel);
    expect((tile as WorldViewModel).worldModel).toBeInstanceOf(IPLinkModel);
  });

  it('the installed program factory reaches the covering models with ShowTimer', () => {
    const requests: CoveringTimerRequest[] = [];
    const hostValues: unknown[] = [];
    // Installed before the builds, because covering models built without a host have no program.
    // Both lists grow in the same call, so entry n of one belongs to entry n of the other.
    installCoveringTimerHost((request, valueManager) => {
      requests.push(request);
      hostValues.push(valueManager);
      return {};
    });
    // With Up-Down alone this is the relative shutter, whose program picks from a fixed list of
    // actions: the `move` request.
    build({
      channel: 'Shutter',
      function: 'Shutter',
      dataPoints: { 'Up-Down': 2 },
      visu: { ShowTimer: 'True' },
    });
    // Position together with Slat-Position gives the blind with slats, whose switch times set
    // height and slat in one scene: the `heightPos` request.
    build({
      channel: 'BlindWithPos',
      function: 'Blind',
      dataPoints: { Position: 3, 'Slat-Position': 5 },
      visu: { ShowTimer: 'True' },
    });
    // The order follows the two builds, and the exact list shows that each model asked for one
    // program. It also keeps the check below meaningful, since `every` is true for an empty list.
    expect(requests.map((request) => [request.name, request.type])).toEqual([
      ['move', 'STATIC_SCENE'],
      ['heightPos', 'STATIC_MULTI_DATA_POINT_SCENE'],
    ]);
    // Each program reads and writes through the value manager its model was built with.
    expect(
      hostValues.every(
        (values) => values && typeof (values as { setValue?: unknown }).setValue === 'function',
      ),
    ).toBe(true);
  });
});
