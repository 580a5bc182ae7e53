// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  functionServer,
  normalisedChannel,
  removeRendered,
  renderTemplate,
} from '../../../test/support/functionServer';
import type { ChannelOptions } from '../../../test/support/uiConfigBuilder';
import { functionModels, type ModelContext } from '../configuration/typeTable';
import { installTimerHost, type TimerHost } from './functionTimer';
import { SceneModel } from './sceneModel';
import { StatusModel } from './statusModel';
import { SwitchModel } from './switchModel';
import './switchingModels';
import { TriggerModel } from './triggerModel';

let lastValues: unknown;
let lastTexts: unknown;

function build(options: ChannelOptions) {
  const server = functionServer();
  lastValues = server.values;
  lastTexts = {};
  const context = {
    channel: normalisedChannel(1, options),
    navigation: { openSubPage: vi.fn(), goBack: vi.fn() },
    valueManager: server.values,
    texts: lastTexts,
    popup: { show: vi.fn() },
    remoteAccess: {},
    screen: undefined,
  } as unknown as ModelContext;
  const result = functionModels.build(context);
  return 'model' in result ? result.model : undefined;
}

afterEach(() => {
  removeRendered();
  installTimerHost(undefined);
});

describe('the switching rows of the type table', () => {
  it.each([
    // channel type, function type, model
    ['Switch', 'Switch', SwitchModel],
    // The Switch function row comes before the Trigger channel row.
    ['Trigger', 'Switch', SwitchModel],
    ['Trigger', 'Trigger', TriggerModel],
    ['Trigger', 'PressAndHold', TriggerModel],
    ['SceneControl', 'Scene', SceneModel],
    ['SceneSet', 'Scene', SceneModel],
    ['Float', 'NumericFloatStatus', StatusModel],
    ['Integer', 'NumericSignedStatus', StatusModel],
    ['Word', 'NumericUnsignedStatus', StatusModel],
    ['String', 'TextStatus', StatusModel],
    ['Binary', 'BinaryStatus', StatusModel],
  ])('%s channel with %s function builds a %o', (channel, fn, model) => {
    expect(build({ channel, function: fn })).toBeInstanceOf(model);
  });

  it("hands the installed programs each model's request with the channel's value manager and the texts", () => {
    const program = {};
    const host = vi.fn<TimerHost>(() => program);
    installTimerHost(host);
    const built = build({ channel: 'Switch', function: 'Switch', visu: { ShowTimer: 'True' } });
    expect((built as SwitchModel).timer).toBe(program);
    const [request, valueManager, texts] = host.mock.calls[0];
    expect(request).toMatchObject({ name: 'switch', timerId: 1001 });
    expect(valueManager).toBe(lastValues);
    expect(texts).toBe(lastTexts);
  });

  it.each([
    ['Trigger', 'Trigger', { Command: 'On' }],
    ['SceneControl', 'Scene', { Scene: '5' }],
  ])('the %s tile controls draw one tile button over the tile press model', (channel, fn, visu) => {
    const model = build({ channel, function: fn, visu, dataPoints: { Trigger: 7, Scene: 8 } }) as
      TriggerModel | SceneModel;
    const host = renderTemplate(model.tileControlsTemplate, model);
    expect(host.querySelectorAll('.omvi-tile-button')).toHaveLength(1);
    model.tile.button.down();
    expect(host.querySelector('.omvi-tile-button')?.classList.contains('pressed')).toBe(true);
  });

  it('publishes the switch model for the tile templates', () => {
    expect(Omvi.SwitchModel).toBe(SwitchModel);
  });
});
