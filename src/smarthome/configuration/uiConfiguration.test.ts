/*
 * Checks how one channel record becomes the form that function models are built from, and how
 * flags, data point ids, icons, channels, the version and the root are read out of a received
 * document. The first suite normalises one shared record while its tests are being collected, so
 * those tests must only read the record and the result. The second suite gives each case its own
 * input, mostly as table rows.
 */
import { describe, expect, it } from 'vitest';
import { Globals } from '../../core/globals';
import { channel, uiConfiguration } from '../../../test/support/uiConfigBuilder';
import {
  isAssigned,
  isChannelRecord,
  normaliseChannel,
  rootOf,
  versionOf,
  visuFlag,
  type ChannelRecord,
} from './uiConfiguration';

describe('channel normalisation', () => {
  const record = channel(5, {
    dataPoints: { OnOff: 11, Status: 12 },
    parameters: [
      { set: 'Visu', key: 'ShowTimer', value: 'False' },
      { set: 'App', key: 'Presets', value: '[]' },
      { set: 'Visu', key: 'ShowTimer', value: 'True' },
      { set: 'StatusBar', key: 'ShowDateTime', value: 'True' },
    ],
  });
  // The builder takes data points as an object, which cannot hold one name twice, so the duplicate
  // is appended to the built list. This has to happen before the record is normalised.
  record.dataPoints!.push({ dataPoint: 'OnOff', id: 21 });
  const normalised = normaliseChannel(record);

  it('maps data points and "Visu" parameters by name, the later entry winning', () => {
    // OnOff is first set to 11 and then overwritten with 21. ShowTimer likewise goes from 'False'
    // to 'True', while Presets and ShowDateTime drop out because their sets are not "Visu".
    expect(normalised.dataPoints).toEqual({ OnOff: 21, Status: 12 });
    expect(normalised.parameters).toEqual({ ShowTimer: 'True' });
  });

  it('keeps every parameter set only in rawParameters', () => {
    // Identity, not equality: the list is passed on without a copy, so changing it through the
    // normalised channel would change the record too.
    expect(normalised.rawParameters).toBe(record.parameters);
    expect(normalised.rawParameters?.map((entry) => entry.set)).toEqual(['Visu', 'App', 'Visu', 'StatusBar']);
  });

  it('copies every other field and leaves the record as it was', () => {
    expect(normalised).toMatchObject({ channelViewID: 5, name: 'Channel 5', switchTimeChannelID: 1005 });
    expect(Array.isArray(record.dataPoints)).toBe(true);
  });

  it('reads a channel without lists as one with empty ones', () => {
    const bare = normaliseChannel({ channelViewID: 3, channelType: 'x' } as ChannelRecord);
    expect(bare.dataPoints).toEqual({});
    expect(bare.parameters).toEqual({});
    // Unlike the two maps, the raw list stays undefined, so a channel without parameters can still
    // be told from one with an empty list.
    expect(bare.rawParameters).toBeUndefined();
  });
});

describe('reading the document', () => {
  it.each([
    ['True', true],
    ['true', true],
    ['TRUE', true],
    ['False', false],
    ['yes', false],
    ['1', false],
    [undefined, false],
  ])('Visu flag %j reads %j', (value, expected) => {
    expect(visuFlag(value)).toBe(expected);
  });

  it.each([
    [11, true],
    ['11', true],
    [0, false],
    ['0', false],
    ['', false],
    ['abc', false],
    [undefined, false],
  ])('data point id %j counts as assigned: %j', (id, expected) => {
    // An undefined id is expressed by leaving the data point out, so the lookup by name finds
    // nothing.
    const normalised = normaliseChannel(channel(1, { dataPoints: id === undefined ? {} : { Position: id } }));
    expect(isAssigned(normalised, 'Position')).toBe(expected);
  });

  // The parameter values of a document are texts; which of them name an icon is the core's rule.
  it.each([
    [-1, { IconId: '-1' }, '-1'],
    [-1, {}, '-1'],
    [23, { IconId: '57' }, '23'],
    [-1, { IconId: '57' }, '57'],
    [-1, { IconId: 'lamp' }, '-1'],
    // Icon id 0 means no icon of the channel's own.
    [0, { IconId: '-1' }, '-1'],
    [0, { IconId: '57' }, '57'],
  ])('iconID %j with parameters %j shows icon %j', (iconID, visu, expected) => {
    // The channel's own icon 23 beats the parameter's 57. At -1 the parameter decides, unless it
    // is no number, as with 'lamp'. The result is a text even where iconID is a number.
    expect(Globals.getIconId(normaliseChannel(channel(1, { iconID, visu })))).toBe(expected);
  });

  it('takes an item for a channel only with both an id and a channel type', () => {
    expect(isChannelRecord({ channelViewID: 4, channelType: 'de.omvi.schema.channels.Switch' })).toBe(true);
    expect(isChannelRecord({ channelViewID: 4, functionType: 'de.omvi.schema.functions.Switch' })).toBe(
      false,
    );
    expect(isChannelRecord({ channelType: 'de.omvi.schema.channels.Switch' })).toBe(false);
  });

  it.each([
    [uiConfiguration({ guid: 'abc' }), 'abc'],
    [uiConfiguration({ guid: '' }), ''],
    [uiConfiguration({ guid: null }), ''],
    [[], ''],
  ])('reads the version of document %#', (document, expected) => {
    expect(versionOf(document)).toBe(expected);
  });

  it('finds the first Root/Root item as the root', () => {
    const first = { mainType: 'Root', subType: 'Root', name: 'first', content: [] };
    // The copy has equal content but is another object, so only the identity check below proves
    // that the first match wins.
    const document = [{ guid: 'g' }, { mainType: 'Root', subType: 'TopView folder' }, first, { ...first }];
    expect(rootOf(document)).toBe(first);
    expect(rootOf([{ guid: 'g' }])).toBeUndefined();
  });
});
