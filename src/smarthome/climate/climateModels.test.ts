// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import { functionServer, normalisedChannel } from '../../../test/support/functionServer';
import { channel, room, uiConfiguration, type ChannelOptions } from '../../../test/support/uiConfigBuilder';
import { ConfigurationLoader } from '../configuration/configurationLoader';
import { functionModels, type ModelContext } from '../configuration/typeTable';
import { installClimateTimerHost, type ClimateTimerRequest } from './climateTimer';
import './climateModels';
import { FanCoil } from './fanCoil';
import { RtcModel } from './rtcModel';

/**
 * Builds one channel's model through the type table, as the registrations made by importing
 * `./climateModels` provide it. Without that import for its side effect, the table would lack the
 * climate rows. A result without a model comes back as `undefined`, which fails an `instanceof`
 * check.
 */
function build(options: ChannelOptions) {
  const server = functionServer();
  const context = {
    channel: normalisedChannel(1, options),
    navigation: { openSubPage: vi.fn(), goBack: vi.fn(), openSubPageDetail: vi.fn() },
    valueManager: server.values,
    texts: {},
    popup: { showInfo: vi.fn() },
    remoteAccess: {},
    screen: undefined,
  } as unknown as ModelContext;
  const result = functionModels.build(context);
  return 'model' in result ? result.model : undefined;
}

// The timer host is held in a module-wide seam, so one left installed would reach the models of
// later tests.
afterEach(() => {
  installClimateTimerHost(undefined);
  vi.restoreAllMocks();
});

// Different channel and function types lead to the same two classes, so the pairs check the
// mapping, not the behaviour of the models.
describe('the climate rows of the type table', () => {
  it.each([
    // channel type, function type, model
    ['KNX.Heating', 'Heating', RtcModel],
    ['KNX.HeatingSwitchable', 'Heating', RtcModel],
    ['KNX.HeatingCooling', 'Heating', RtcModel],
    ['KNX.HeatingCoolingSwitchable', 'Heating', RtcModel],
    ['KNX.Heating.Actuator', 'Heating', RtcModel],
    ['Sauna', 'SaunaHeating', RtcModel],
    ['Room', 'RoomTemperature', RtcModel],
    ['KNX.FanCoil', 'KNX.FanCoil', FanCoil],
    ['KNX.FanCoil', 'KNX.FanCoilScaling', FanCoil],
  ])('%s with %s builds a %o', (channelType, functionType, model) => {
    expect(build({ channel: channelType, function: functionType })).toBeInstanceOf(model);
  });

  it('hands the installed programs the value manager and texts of the channel', () => {
    const requests: ClimateTimerRequest[] = [];
    // Installed before the models are built, so that their requests are recorded. The returned
    // empty object stands in for a program.
    installClimateTimerHost((request) => {
      requests.push(request);
      return {};
    });
    // A program is requested when "ShowTimer" is true, a host is installed and the model has
    // actions to offer.
    build({
      channel: 'KNX.Heating',
      function: 'RoomTemperature',
      visu: { ShowTimer: 'true' },
      dataPoints: { Mode: 3 },
    });
    build({ channel: 'KNX.FanCoil', function: 'KNX.FanCoil', visu: { ShowTimer: 'true' } });
    // The requests arrive in build order, and `name` tells which kind of program was asked for.
    expect(requests.map((request) => request.name)).toEqual(['rtc', 'fanCoil']);
  });

  it('a controller with an unknown "Range" gets no tile; the others still do', () => {
    // Silences the expected report and counts it at the same time.
    const exception = vi.spyOn(Log, 'exception').mockReturnValue(Log);
    const server = functionServer();
    // Two controllers in one room that differ in their "Range": channel 1 has the unknown "0-40",
    // channel 2 the accepted "60-90".
    const document = uiConfiguration({
      channels: [
        channel(1, { channel: 'KNX.Heating', function: 'RoomTemperature', visu: { Range: '0-40' } }),
        channel(2, { channel: 'KNX.Heating', function: 'RoomTemperature', visu: { Range: '60-90' } }),
      ],
      rooms: [room('Living', 1, 2)],
    });
    // The models are built while the loader is constructed, so the result can be read straight
    // afterwards.
    const loader = new ConfigurationLoader(
      { openSubPage: vi.fn(), goBack: vi.fn() } as never,
      document,
      server.values,
      { showConfigurationError: vi.fn() } as never,
      { showInfo: vi.fn() } as never,
      {} as never,
      undefined,
      undefined,
      undefined,
    );
    // Channel 1 is left out and channel 2 survives, so one bad channel does not stop the load. The
    // key is the string '2' because object keys are strings.
    expect(Object.keys(loader.rawConfiguration?.channelModels ?? {})).toEqual(['2']);
    // Exactly one report: the failure of channel 1 is logged, and channel 2 adds none.
    expect(exception).toHaveBeenCalledTimes(1);
  });
});
