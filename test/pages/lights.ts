// The detail views of the lights one at a time (the screen named by the page address's "screen"), built
// by the real models over a value manager whose server is the page itself: values are pushed in and the
// writes are kept in `lightsPage.sent`.
import '../../src/shell/icons/icons.css';
import '../../src/core/namespaces';
import { ko } from '../../src/core/knockout';
import '../../src/data/jsonData';
import { appLang } from '../../src/core/appLang';
import { MessageListener } from '../../src/smarthome/connection/messageListener';
import { ValueManager } from '../../src/smarthome/connection/valueManager';
import { normaliseChannel } from '../../src/smarthome/configuration/uiConfiguration';
import type { ModelContext } from '../../src/smarthome/configuration/typeTable';
import type { HespServerMessage } from '../../src/smarthome/connection/hespProtocol';
import { DimmerModel } from '../../src/smarthome/functions/dimmerModel';
import { colorDimmerAssembly, tunableWhiteAssembly } from '../../src/smarthome/functions/lightModels';
import { ValueTransmitter } from '../../src/smarthome/functions/valueTransmitter';
import { channel } from '../support/uiConfigBuilder';

const sent: unknown[] = [];
const listener = new MessageListener();
// Stands in for the server link: each message is kept, then reported as delivered at once, in the
// same call. No test therefore sees a pending or failed write.
listener.setConnection({
  sendMessage: (message, report) => {
    sent.push(message);
    report?.(true);
  },
});
const values = new ValueManager(listener);
/**
 * Feeds a value in as if the server had sent it, through the same listener the value manager was
 * given. The id is a data point's number, not a channel's: push(22, '64') sets the brightness of
 * channel 2.
 */
const push = (id: number, value: unknown) =>
  listener.onMessage({ event: { type: 'Value', value: { id, new: value } } } as unknown as HespServerMessage);

const navigation = { openSubPage() {}, goBack() {}, openSubPageDetail() {} };
/**
 * Kept as JSON text because the presets travel as the value of a channel parameter. The third
 * entry has neither white nor brightness, so a preset with missing parts is covered too.
 */
const presets = JSON.stringify([
  { r: 255, g: 128, b: 0, w: 0, brightness: 80 },
  { r: 0, g: 90, b: 255, w: 40, brightness: 55 },
  { r: 40, g: 200, b: 60 },
]);
const whitePresets = JSON.stringify([
  { temperature: 2700, brightness: 70 },
  { temperature: 5600, brightness: 100 },
]);

/**
 * Collects what the light assemblies take: a channel in normalised form, the shared value manager,
 * the app texts, and navigation and popup objects that do nothing. The app argument becomes the
 * "Presets" parameter; without it the parameter list is empty.
 */
function context(
  id: number,
  channelType: string,
  dataPoints: Record<string, number>,
  visu = {},
  app?: string,
) {
  return {
    channel: normaliseChannel(
      channel(id, {
        channel: channelType,
        function: 'Light',
        name: 'Light ' + id,
        dataPoints,
        visu,
        parameters: app ? [{ set: 'App', key: 'Presets', value: app }] : [],
      }),
    ),
    navigation,
    valueManager: values,
    texts: appLang.appI18nTexts,
    popup: { showInfo() {} },
  } as unknown as ModelContext;
}

/**
 * Returns the template and model for one screen. Each branch builds its model first and pushes
 * values afterwards, so they arrive as updates to a model that already exists. A name no branch
 * knows falls through to the plain dimmer, so a mistyped screen name shows the dimmer and raises
 * no error.
 */
function build(name: string): { template: string; model: unknown } {
  // These four screens share one light and the same values, and differ in which part of it is
  // shown: the detail view, its colour page, the preset menu or the opened list of saved presets.
  if (name === 'color' || name === 'color-page' || name === 'presets' || name === 'saved') {
    const light = colorDimmerAssembly(
      context(
        2,
        'DimmerRGBW',
        { OnOff: 21, Brightness: 22, Red: 23, Green: 24, Blue: 25, White: 26 },
        {},
        presets,
      ),
    );
    // The ids are the data points given above: on, brightness 64, red 100, green 45, blue 10 and
    // white 20. The values are strings, as in the other branches.
    for (const [id, value] of [
      [21, '1'],
      [22, '64'],
      [23, '100'],
      [24, '45'],
      [25, '10'],
      [26, '20'],
    ] as const)
      push(id, value);
    if (name === 'color') return { template: light.detailTemplate, model: light };
    if (name === 'color-page') return { template: 'omvi-rgb-detail-template', model: light.colorPicker };
    const config = light.colorPickerPreSets;
    if (name === 'saved') {
      // The load menu has to be opened before preSetsMenuTemplates is read, since the sub-menu's
      // template name and data are taken from there. They are then passed on as this screen's
      // template and model.
      config.openPresetsLoadMenu();
      const subMenu = config.preSetsMenuTemplates() as { name: string; data: unknown };
      return { template: subMenu.name, model: subMenu.data };
    }
    return { template: 'omvi-presets-submenu', model: config };
  }
  if (name === 'white' || name === 'white-page') {
    const light = tunableWhiteAssembly(
      context(
        3,
        'DimmerWhite',
        { OnOff: 31, Brightness: 32, 'Color-Temperature': 33 },
        {
          ColorTempMin: '2000',
          ColorTempMax: '6500',
        },
        whitePresets,
      ),
    );
    // Switches the light on at brightness 70 with a colour temperature of 3125, which lies inside
    // the 2000 to 6500 range configured above.
    push(31, '1');
    push(32, '70');
    push(33, '3125');
    return name === 'white'
      ? { template: light.detailTemplate, model: light }
      : { template: 'omvi-tuneable-white-template', model: light.colorPicker };
  }
  if (name === 'value') {
    const model = new ValueTransmitter(
      normaliseChannel(
        channel(4, {
          channel: 'Temperature',
          function: 'TemperatureValue',
          dataPoints: { Temperature: 41 },
          visu: {
            Minimum: '10',
            Maximum: '30',
            Value: '21.5',
            CanChange: 'true',
            ShowCurrentValue: 'true',
            Unit: '°C',
          },
        }),
      ),
      values,
      navigation,
      appLang.appI18nTexts,
      undefined,
    );
    // The reported 21.46 differs from the configured value of 21.5, so the two can be told apart
    // on the screen. Both lie within the limits of 10 and 30.
    push(41, '21.46');
    return { template: model.detailTemplate, model };
  }
  const dimmer = new DimmerModel(
    normaliseChannel(
      channel(1, {
        channel: 'Dimmer',
        function: 'Light',
        dataPoints: { OnOff: 11, Brightness: 12 },
        visu: { OnText: 'An', OffText: 'Aus', Color: 'Orange' },
      }),
    ),
    navigation,
    values,
    appLang.appI18nTexts,
  );
  push(11, '1');
  push(12, '64');
  return { template: dimmer.detailTemplate, model: dimmer };
}

// The models take their texts from appLang, so the screen is built in the init callback and not
// before. lightsPage is set after the bindings are applied, so a test that waits for it finds the
// screen rendered. Its sent list is the live array, and also holds anything a model wrote while it
// was being built.
appLang.init(() => {
  const name = new URLSearchParams(location.search).get('screen') ?? 'dimmer';
  const screen = build(name);
  ko.applyBindings({ screen }, document.getElementById('lights-screen')!);
  Object.assign(window, { lightsPage: { sent, ready: true } });
});
