// The screens of the room-temperature controllers and fan coils one at a time (the screen named by the
// page address's "screen"), built by the real models over a value manager whose server is the page
// itself: values are pushed in and the writes are kept in `climatePage.sent`.
import '../../src/shell/icons/icons.css';
import '../../src/core/namespaces';
import { ko } from '../../src/core/knockout';
import '../../src/data/jsonData';
import { appLang } from '../../src/core/appLang';
import { MessageListener } from '../../src/smarthome/connection/messageListener';
import { ValueManager } from '../../src/smarthome/connection/valueManager';
import { normaliseChannel } from '../../src/smarthome/configuration/uiConfiguration';
import type { HespServerMessage } from '../../src/smarthome/connection/hespProtocol';
import { FanCoil } from '../../src/smarthome/climate/fanCoil';
import { RtcModel } from '../../src/smarthome/climate/rtcModel';
import { RtcModusModel } from '../../src/smarthome/climate/rtcModus';
import { heatCoolList } from '../../src/smarthome/climate/rtcModusItems';
import { Climate, FanCoilVisu, heatingPreset } from '../support/climateChannels';
import { channel, type ChannelOptions } from '../support/uiConfigBuilder';

const sent: unknown[] = [];
const listener = new MessageListener();
listener.setConnection({
  sendMessage: (message, report) => {
    // The message is kept first and then reported as sent at once, so no write ever fails or stays
    // open on this page.
    sent.push(message);
    report?.(true);
  },
});
const values = new ValueManager(listener);
/**
 * Sends one event per pair, in the order given: [12, '20.8'] arrives as a 'Value' event with id 12
 * and the new value '20.8'. Values are texts here, numbers included.
 */
const push = (entries: [number, string][]) => {
  for (const [id, value] of entries)
    listener.onMessage({
      event: { type: 'Value', value: { id, new: value } },
    } as unknown as HespServerMessage);
};
const navigation = { openSubPage() {}, goBack() {}, openSubPageDetail() {} };
// The app texts, once the language is loaded; the models are built after that.
let texts = appLang.appI18nTexts;
const normalised = (id: number, options: ChannelOptions) => normaliseChannel(channel(id, options));

/**
 * The model is created before its values are pushed, so they reach it as updates from a server
 * would. The ids in `entries` have to be those of the data points in `options`.
 */
function controller(id: number, options: ChannelOptions, entries: [number, string][]): RtcModel {
  const model = new RtcModel(normalised(id, options), navigation, values, texts);
  push(entries);
  return model;
}

/**
 * The bands widen from mode to mode: comfort 21 to 24, standby 19 to 26, economy 17 to 28,
 * protection 7 to 35. All eight numbers differ, so a limit shown in the wrong place can be told by
 * its value.
 */
const LIMITS = {
  ComfortHeatTemperatureLimit: '21',
  ComfortCoolTemperatureLimit: '24',
  StandbyHeatTemperatureLimit: '19',
  StandbyCoolTemperatureLimit: '26',
  EconomyHeatTemperatureLimit: '17',
  EconomyCoolTemperatureLimit: '28',
  FrostProtectionTemperature: '7',
  HeatProtectionTemperature: '35',
};

/** The wall display's mode page with its limits read, in edit mode, with one limit editor open. */
function limitPage(editing: boolean) {
  const page = new RtcModusModel(
    {
      functionType: 'de.omvi.schema.functions.RTC',
      detailId: 'rtc-limits',
      operationModeId: 1,
      heatCoolId: undefined,
      heatCoolList: heatCoolList(texts),
      isHeatCoolRtc: false,
      heatCool: 'Heating and cooling',
      allowEdit: true,
      minTemp: 16,
      maxTemp: 30,
      stepSize: 0.5,
    },
    navigation,
    {
      setValue() {},
      setConfigValue() {},
      makeChannelUrn: (device, name) => `urn:hesp:chn:${device}:${name}`,
      // The handler is called during the registration itself, with 'Kesh' for both arguments, so
      // whatever waits for the device name goes ahead without a delay.
      registerDeviceNameResolved: (handler) => handler('Kesh', 'Kesh'),
      // Answers at once and with the same limits whatever address is asked for. The object is
      // turned into a list of pairs, the first being key 'ComfortHeatTemperatureLimit' with value
      // '21'.
      getConfigByUrn: (_urn, callback) =>
        callback({ object: { metadata: Object.entries(LIMITS).map(([key, value]) => ({ key, value })) } }),
    },
    texts,
    true,
  );
  page.isOpen(true);
  page.processOperationModeStatus(2);
  // Without `editing` the page stays as a plain list of modes. With it, an item is selected after
  // edit mode is on, and `build` then takes the open editor from `currentEditModel`.
  if (editing) {
    page.edit();
    page.setSelectedItem(2);
  }
  return page;
}

/**
 * The presets travel as a channel parameter holding JSON text, here a list with the single
 * `heatingPreset`, which gives the 'fancoil-saved' screen something to list.
 */
function fanCoil(): FanCoil {
  const model = new FanCoil(
    normalised(5, {
      channel: 'KNX.FanCoil',
      function: 'KNX.FanCoil',
      name: 'Fan coil',
      dataPoints: Climate.fanCoil,
      visu: FanCoilVisu,
      parameters: [{ set: 'App', key: 'Presets', value: JSON.stringify([heatingPreset]) }],
    }),
    values,
    texts,
    { showInfo() {} },
    navigation,
  );
  // The ids 51 to 59 belong to the data points in `Climate.fanCoil`. The value of 56 contains
  // tags, so a test can tell whether the screen shows it as text or renders it as markup.
  push([
    [51, '1'],
    [52, '22.5'],
    [53, '21.8'],
    [54, '1'],
    [55, '1'],
    [56, '<b>E7</b>'],
    [57, '2'],
    [58, '2'],
    [59, '1'],
  ]);
  return model;
}

/**
 * Pairs a model with the template that shows it. Names are compared from top to bottom, and one
 * that matches nothing ends at the fan coil's detail instead of raising an error, so a new screen
 * needs its own branch before the last return.
 */
function build(name: string): { template: string; model: unknown } {
  const room = { channel: 'KNX.Heating', function: 'RoomTemperature', name: 'Living room' };
  const rtcPoints = Climate.rtc;
  // Both names build the same controller; 'rtc' shows its detail, while 'modes' opens the mode
  // page that belongs to it and shows that.
  if (name === 'rtc' || name === 'modes') {
    const model = controller(
      1,
      {
        ...room,
        dataPoints: rtcPoints,
        visu: { StepSize: '0.5', SetPointRangeMin: '16', SetPointRangeMax: '28' },
      },
      [
        [11, '21.5'],
        [12, '20.8'],
        [13, '2'],
        [17, '1'],
      ],
    );
    if (name === 'rtc') return { template: model.detailTemplate, model };
    model.modus?.isOpen(true);
    return { template: 'omvi-rtc-modus-template', model: model.modus };
  }
  // Only the value of point 12 is pushed, and the options give a step but no range, so this screen
  // shows a controller that has not heard the values of its other points.
  if (name === 'relative') {
    const model = controller(
      2,
      { ...room, dataPoints: rtcPoints, visu: { Type: 'Relative', StepSize: '0.5' } },
      [[12, '20.8']],
    );
    return { template: model.detailTemplate, model };
  }
  // The range comes as one text, '60-90', where the room controller above has separate minimum and
  // maximum entries; the pushed 75 lies inside it.
  if (name === 'sauna') {
    const model = controller(
      3,
      {
        channel: 'Sauna',
        function: 'SaunaHeating',
        name: 'Sauna',
        dataPoints: Climate.sauna,
        visu: { Range: '60-90', StepSize: '1' },
      },
      [
        [31, '75'],
        [32, '68'],
        [33, '0'],
      ],
    );
    return { template: model.detailTemplate, model };
  }
  if (name === 'limits') return { template: 'omvi-rtc-modus-template', model: limitPage(false) };
  if (name === 'limit-editor') {
    const page = limitPage(true);
    return { template: 'omvi-rtc-modus-edit-template', model: page.currentEditModel() };
  }
  const unit = fanCoil();
  const settings = unit.fanCoilSettings;
  if (name === 'fancoil-settings')
    return { template: 'omvi-fan-coil-detail-settings-template', model: settings };
  if (name === 'fancoil-modes')
    return { template: 'omvi-fan-coil-quick-modes-list-template', model: unit.quickModes };
  if (name === 'fancoil-vanes') {
    settings.verticalVanes.goActive();
    return { template: 'omvi-fan-coil-vanes-submenu', model: settings.verticalVanes };
  }
  if (name === 'fancoil-saved') {
    // The load menu has to be opened before `preSetsMenuTemplates` is read, because the template
    // name and its data are both taken from what that call returns.
    settings.openPresetsLoadMenu();
    const subMenu = settings.preSetsMenuTemplates() as { name: string; data: unknown };
    return { template: subMenu.name, model: subMenu.data };
  }
  return { template: unit.detailTemplate, model: unit };
}

// `texts` is read again here, since the value taken when the page loaded dates from before the
// language arrived. `ready` is set after the binding, so a test that waits for it finds the screen
// rendered.
appLang.init(() => {
  texts = appLang.appI18nTexts;
  const name = new URLSearchParams(location.search).get('screen') ?? 'rtc';
  const screen = build(name);
  ko.applyBindings({ screen }, document.getElementById('climate-screen')!);
  Object.assign(window, { climatePage: { sent, ready: true } });
});
