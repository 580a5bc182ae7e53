// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  functionServer,
  normalisedChannel,
  removeRendered,
  renderTemplate,
} from '../../../test/support/functionServer';
import { StatusModel, StatusModelTypes, statusTypeOf } from './statusModel';

/**
 * One id serves every type, because each model under test follows a single data point.
 */
const DP = 501;

/**
 * Names the data point after the channel type, which is where the model looks for its value. The
 * `function` entry stays the same for all types, since the type is taken from the channel.
 */
function build(type: string, visu: Record<string, string> = {}) {
  const server = functionServer();
  const record = normalisedChannel(31, {
    channel: type,
    function: 'NumericFloatStatus',
    visu,
    dataPoints: { [type]: DP },
  });
  // Spreading the server puts `push` beside the model, so a test can send values without holding
  // the server itself.
  return { ...server, model: new StatusModel(record, server.values) };
}

// Rendered hosts are removed after each test, so one test's markup cannot be found by the next.
afterEach(() => removeRendered());

describe('values in, texts out', () => {
  // Each row sends one value and checks both outputs; the unit joins the tile text but not the
  // detail value. For example 21.456 with two decimals gives "21.46" and, with the unit,
  // "21.46°C". A missing or unreadable `DecimalDigits` means no decimals, so 12.5 becomes 13. A
  // Binary state without a text gives an empty string, which is a valid result and not the dashes.
  it.each([
    // channel type, parameters, value, tile text, detail value
    ['Float', { DecimalDigits: '2', Unit: '°C' }, '21.456', '21.46°C', '21.46'],
    ['Float', { Unit: 'W' }, '12.5', '13W', '13'],
    ['Float', { DecimalDigits: 'x', Unit: 'W' }, '3.25', '3W', '3'],
    ['Float', { DecimalDigits: '2', Unit: '°C' }, 'warm', '- - -°C', '- - -'],
    ['Integer', { Unit: ' l' }, '12.7', '13 l', '13'],
    ['Integer', {}, '-3.2', '-3', '-3'],
    ['Byte', { Unit: '%' }, '255', '255%', '255'],
    ['Word', {}, '65535', '65535', '65535'],
    ['DWord', { Unit: 'kWh' }, 'n/a', '- - -kWh', '- - -'],
    ['Integer', { Unit: 'x' }, '', '- - -x', '- - -'],
    ['String', { Unit: 'h' }, 'Filter change', 'Filter changeh', 'Filter change'],
    ['String', {}, '', '- - -', '- - -'],
    ['Binary', { OnText: 'Open', OffText: 'Closed' }, '1', 'Open', 'Open'],
    ['Binary', { OnText: 'Open', OffText: 'Closed', Unit: '!' }, '0', 'Closed!', 'Closed'],
    ['Binary', { OnText: 'Open' }, '0', '', ''],
    // A type the table lacks shows the value as given, from the data point named like the channel type.
    ['Percent', { Unit: '%' }, '46', '46%', '46'],
  ])('%s %j: %j shows %j on the tile and %j in the detail', (type, visu, value, tile, detail) => {
    const { model, push } = build(type, visu);
    push(DP, value);
    expect(model.statusText()).toBe(tile);
    expect(model.detailViewValue()).toBe(detail);
  });

  // An unreadable value must not stick: the next good one replaces the dashes in full.
  it('a value after the no-value state shows again', () => {
    const { model, push } = build('Integer', { Unit: 'W' });
    push(DP, 'x');
    push(DP, '7');
    expect(model.statusText()).toBe('7W');
  });
});

describe('the start state', () => {
  // Nothing is pushed here, so this is what a user sees before the first value. A Binary tile
  // starts without text and even without its unit, while its detail value shows the dashes like
  // the other types.
  it.each([
    // channel type, parameters, tile text, LED enabled
    ['Float', { Unit: '°C' }, '- - -°C', false],
    ['String', {}, '- - -', false],
    ['Binary', { Unit: 'x' }, '', true],
  ])('%s %j starts with %j; LED enabled %s', (type, visu, text, enabled) => {
    const { model } = build(type, visu);
    expect(model.statusText()).toBe(text);
    expect(model.detailViewValue()).toBe('- - -');
    expect(model.tile.led.enabled()).toBe(enabled);
  });

  // No value has arrived at the first check, so the lit state comes from the constructor alone.
  it('a Binary LED is lit until a value says otherwise, as the installation shows it', () => {
    const { model, push } = build('Binary', { OnColor: 'Green', OffColor: 'Red' });
    expect(model.tile.led.isActive()).toBe(true);
    push(DP, '0');
    expect(model.tile.led.isActive()).toBe(false);
    push(DP, '1');
    expect(model.tile.led.isActive()).toBe(true);
  });

  // A status has nothing to press, so `areAllButtonsUp` is true from the start.
  it('has no tile controls, no element box, and an id that begins with "st"', () => {
    const { model } = build('Float');
    expect([model.tileControlsTemplate, model.showTileElementBox]).toEqual(['', false]);
    expect(model.detailId).toMatch(/^st/);
    expect(model.areAllButtonsUp()).toBe(true);
  });
});

// The suffix has to match exactly, including case: "Float" is known, "float" is not. A missing
// channel type gives `Undefined` and does not throw.
it.each([
  ['de.omvi.schema.channels.Float', StatusModelTypes.Float],
  ['de.omvi.schema.channels.Binary', StatusModelTypes.Binary],
  ['de.omvi.schema.channels.float', StatusModelTypes.Undefined],
  ['de.omvi.schema.channels.Temperature', StatusModelTypes.Undefined],
  [undefined, StatusModelTypes.Undefined],
])('the channel type %j gives the type %j', (channelType, type) => {
  expect(statusTypeOf(channelType).type).toBe(type);
});

describe('the detail view', () => {
  it('shows value, unit and description from the server as text', () => {
    // If any binding wrote this as HTML, an `img` element would appear in the host.
    const hostile = '<img src=x onerror=alert(1)>';
    const { model, push } = build('String', { Unit: hostile, Description: hostile });
    push(DP, hostile);
    const host = renderTemplate(model.detailTemplate, model);
    expect(host.querySelector('img')).toBeNull();
    // Checking the text as well shows that the string arrived whole instead of being stripped.
    for (const part of ['.status-value', '.status-unit', '.status-description'])
      expect(host.querySelector(part)?.textContent).toBe(hostile);
  });

  it('a Binary status shows its LED in the colour of its state', () => {
    const { model, push } = build('Binary', { OnColor: 'Green', OffColor: 'Red' });
    const host = renderTemplate(model.detailTemplate, model);
    // A function, because the class changes with the state and has to be read anew after each
    // push.
    const led = () => host.querySelector('.detail-status-led')?.className;
    expect(led()).toBe('detail-status-led led-icon-g');
    push(DP, '0');
    expect(led()).toBe('detail-status-led led-icon-r');
  });
});
