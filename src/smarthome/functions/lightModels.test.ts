// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  functionServer,
  normalisedChannel,
  removeRendered,
  renderTemplate,
} from '../../../test/support/functionServer';
import { Log } from '../../core/log';
import type { ChannelOptions } from '../../../test/support/uiConfigBuilder';
import { functionModels, type ModelContext } from '../configuration/typeTable';
import { ColorDimmerModel } from './colorDimmerModel';
import { ColorPicker } from './colorPicker';
import { DimmerModel } from './dimmerModel';
import { DimmerRelativeModel } from './dimmerRelativeModel';
import { installLightTimerHost, type LightTimerRequest } from './lightTimer';
import './lightModels';
import { TunableWhite } from './tunableWhite';
import { ValueTransmitter } from './valueTransmitter';

/**
 * Builds one model through the type table, as channel 1. The record goes through normalisedChannel
 * first, and the fake server's value manager is the one the model gets. The cast is needed because
 * navigation, popup and texts are reduced to what these tests touch.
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
  // A build result need not carry a model. It then comes back as undefined, so a test fails on its
  // own expectation and not on a property read here.
  return { model: ('model' in result ? result.model : undefined) as unknown, server };
}

afterEach(() => {
  removeRendered();
  // The installed host lives in a seam shared by the whole module, so it outlasts the test that
  // set it. Clearing it keeps later tests from building programs they did not ask for.
  installLightTimerHost(undefined);
  vi.restoreAllMocks();
});

describe('the light rows of the type table', () => {
  // The two KNX.Dimmer rows differ in one number. With Shift 3 the data point is assigned and the
  // relative model is built; Shift 0 counts as not assigned, so the same channel and function
  // types fall back to DimmerModel. The last column names a part just for the colour rows, where
  // DimmerWhite gets a TunableWhite in the place of the ColorPicker.
  it.each([
    // channel type, function type, data points, model, colour part
    ['Dimmer', 'Light', {}, DimmerModel, undefined],
    ['KNX.Dimmer', 'KNX.Light', { Shift: 3 }, DimmerRelativeModel, undefined],
    ['KNX.Dimmer', 'KNX.Light', { Shift: 0 }, DimmerModel, undefined],
    ['Percent', 'PercentValue', {}, ValueTransmitter, undefined],
    ['Float', 'DecimalValue', {}, ValueTransmitter, undefined],
    ['Byte', 'Unsigned8BitValue', {}, ValueTransmitter, undefined],
    ['DimmerRGB', 'Light', { Red: 1 }, ColorDimmerModel, ColorPicker],
    ['DimmerRGBW', 'Light', { Red: 1, White: 2 }, ColorDimmerModel, ColorPicker],
    ['DimmerWhite', 'Light', { 'Color-Temperature': 3 }, ColorDimmerModel, TunableWhite],
  ])('%s with %s (%j) builds a %o', (channel, fn, dataPoints, model, part) => {
    const { model: built } = build({ channel, function: fn, dataPoints });
    expect(built).toBeInstanceOf(model);
    if (part) expect((built as ColorDimmerModel).colorPicker).toBeInstanceOf(part);
  });

  it('a colour light shares one detail id, name and icon between its parts', () => {
    const { model } = build({ channel: 'DimmerRGB', function: 'Light', name: 'Kitchen' });
    const light = model as ColorDimmerModel;
    expect(light.detailId).toMatch(/^di/);
    // The assembly makes one id and hands it to both parts. Ids created separately would differ by
    // their GUID and fail here.
    expect([light.colorPicker.detailId, light.colorPickerPreSets.detailId]).toEqual([
      light.detailId,
      light.detailId,
    ]);
    // Compares the observables themselves, not their texts, so a later change of the name reaches
    // the light and its inner dimmer together.
    expect(light.name).toBe(light.dimmer.name);
    expect(light.name()).toBe('Kitchen');
  });

  it('each light with "ShowTimer" asks the programs for one program only', () => {
    const requests: LightTimerRequest[] = [];
    // The empty object stands for a built program. What matters is the request, which is kept in
    // the order the lights are built.
    installLightTimerHost((request) => {
      requests.push(request);
      return {};
    });
    for (const channel of ['Dimmer', 'DimmerRGB', 'DimmerWhite'])
      build({
        channel,
        function: 'Light',
        visu: { ShowTimer: 'true' },
        dataPoints: { OnOff: 1, Brightness: 2 },
      });
    // Three lights give three requests. An inner dimmer that was handed a timer factory would add
    // a "dim" entry before a "color" one and make the list longer.
    expect(requests.map((request) => request.name)).toEqual(['dim', 'color', 'color']);
  });
});

describe('the light sub pages', () => {
  it.each([
    ['DimmerRGB', 'colour page', 'omvi-rgb-detail-template', 'color-picker'],
    ['DimmerWhite', 'colour-temperature page', 'omvi-tuneable-white-template', 'tunable-white'],
    ['DimmerRGB', 'settings page', 'omvi-colorpicker-presets', 'color-picker-presets'],
  ])('a %s light opens its %s as a cover flip after 200 ms', (channel, page, template, container) => {
    // Set up by hand and not with build(), because the test has to read the calls of the
    // navigation mock, which build() keeps to itself.
    const server = functionServer();
    const navigation = { openSubPage: vi.fn(), goBack: vi.fn(), openSubPageDetail: vi.fn() };
    const context = {
      channel: normalisedChannel(1, { channel, function: 'Light' }),
      navigation,
      valueManager: server.values,
      texts: {},
      popup: { showInfo: vi.fn() },
    } as unknown as ModelContext;
    const result = functionModels.build(context);
    const light = ('model' in result ? result.model : undefined) as unknown as ColorDimmerModel;
    const opened = page === 'settings page' ? light.colorPickerPreSets : light.colorPicker;
    opened.open();
    // The three skipped arguments are a callback, the open/closed listener and a flag. The seventh
    // is the flip delay, 200 from SUB_PAGE_FLIP_MS.
    const [model, markup, id, , , , delay] = navigation.openSubPage.mock.calls[0];
    expect([model, id, delay]).toEqual([opened, container, 200]);
    // The id in the markup must equal the container argument, since navigation is told the page by
    // that id.
    expect(markup).toContain(`id="${container}"`);
    expect(markup).toContain(`name: '${template}'`);
  });
});

describe('the light templates', () => {
  it.each([
    ['Dimmer', 'Light', { OnOff: 1, Brightness: 2 }, {}],
    ['KNX.Dimmer', 'KNX.Light', { OnOff: 1, Shift: 2 }, { ShowStatus: 'true' }],
    ['KNX.Dimmer', 'KNX.Light', { OnOff: 1, Shift: 2, Brightness: 3 }, {}],
    ['Byte', 'Unsigned8BitValue', { Byte: 1 }, { Minimum: '0', Maximum: '10', CanChange: 'true' }],
    ['Integer', 'SignedValue', { Integer: 1 }, { Minimum: '-5', Maximum: '10' }],
    ['DimmerRGBW', 'Light', { OnOff: 1, Red: 2, Green: 3, Blue: 4, White: 5 }, {}],
    ['DimmerWhite', 'Light', { OnOff: 1, Brightness: 2, 'Color-Temperature': 3 }, { ColorTempMin: '2000' }],
  ])('%s with %s: detail and tile controls render without a failure', (channel, fn, dataPoints, visu) => {
    // Both log channels are watched because a failure while rendering may be logged and not
    // thrown. The spies still call through, so a logged failure also appears in the output.
    const failures = vi.spyOn(Log, 'exception');
    const errors = vi.spyOn(Log, 'error');
    const { model } = build({ channel, function: fn, dataPoints, visu });
    const light = model as unknown as { detailTemplate: string; tileControlsTemplate: string };
    const detail = renderTemplate(light.detailTemplate, model);
    // A model may have no tile controls, in which case the template name is empty and there is
    // nothing to render.
    if (light.tileControlsTemplate) renderTemplate(light.tileControlsTemplate, model);
    expect(detail.childElementCount).toBeGreaterThan(0);
    // Comparing the recorded calls with empty lists prints the logged arguments when the test
    // fails, which a plain "not called" check on two spies would not do in one step.
    expect([failures.mock.calls, errors.mock.calls]).toEqual([[], []]);
  });

  it('the colour, colour-temperature and settings pages render over their models', () => {
    const failures = vi.spyOn(Log, 'exception');
    // The White data point is what the slider check on the colour page below relies on.
    const rgb = build({
      channel: 'DimmerRGBW',
      function: 'Light',
      dataPoints: { Red: 2, Green: 3, Blue: 4, White: 5 },
    }).model as ColorDimmerModel;
    const detail = renderTemplate(rgb.detailTemplate, rgb);
    // querySelector gives null for a missing element, so a list without null means that both
    // buttons are there.
    expect([
      detail.querySelector('.dimmer-color-button'),
      detail.querySelector('.dimmer-settings-button'),
    ]).not.toContain(null);
    // The inner dimmer rendered alone must not offer the colour button, because the colour page
    // belongs to the light around it.
    expect(
      renderTemplate('omvi-dimmer-template', rgb.dimmer).querySelector('.dimmer-color-button'),
    ).toBeNull();
    const page = renderTemplate('omvi-rgb-detail-template', rgb.colorPicker);
    expect(page.querySelector('.color-white-slider')).not.toBeNull();
    renderTemplate('omvi-colorpicker-presets', rgb.colorPickerPreSets);
    const white = build({ channel: 'DimmerWhite', function: 'Light', dataPoints: { 'Color-Temperature': 3 } })
      .model as ColorDimmerModel;
    const slider = renderTemplate('omvi-tuneable-white-template', white.colorPicker).querySelector('input')!;
    expect(slider.type).toBe('range');
    expect(failures).not.toHaveBeenCalled();
  });

  it('a channel name that is markup stays text in the on and off texts', () => {
    // Both texts carry markup, so whichever one the view shows would create an img or b element if
    // it were bound as HTML.
    const { model } = build({
      channel: 'Dimmer',
      function: 'Light',
      dataPoints: { OnOff: 1 },
      visu: { OnText: '<img src=x onerror=alert(1)>', OffText: '<b>off</b>' },
    });
    const detail = renderTemplate('omvi-dimmer-template', model);
    expect(detail.querySelector('img, b')).toBeNull();
    // No value has come from the server, and the light shows its off text. The tags are still
    // readable in textContent, which proves they were written as characters.
    expect(detail.querySelector('.dimmer-centre-text')?.textContent).toBe('<b>off</b>');
  });
});
