/*
 * Checks where a channel model's values come from: the configuration record, or observables handed
 * in by another model, which take precedence for the name and icon.
 */
import { expect, it } from 'vitest';
import { ko } from '../../core/knockout';
import { ChannelBase } from './channelBase';

it('takes id, name and icon from the channel record', () => {
  const channel = new ChannelBase({ channelViewID: 12, name: 'Kitchen', iconID: 7 });
  expect([channel.channelViewID, channel.name(), channel.iconId(), channel.roomName]).toEqual([
    12,
    'Kitchen',
    '7',
    'Kitchen',
  ]);
});

it('shares the name and icon observables it is handed', () => {
  const name = ko.observable('Shared');
  const icon = ko.observable('3');
  const channel = new ChannelBase({ name: 'Own', iconID: 9 }, name, icon);
  // Renaming through the outer observable reaches the channel because it holds the same object,
  // while `roomName` stays a plain copy of the record's name.
  name('Renamed');
  expect(channel.name()).toBe('Renamed');
  expect(channel.iconId).toBe(icon);
  expect(channel.roomName).toBe('Own');
});

it('falls back to the parameters icon and to no icon', () => {
  expect(new ChannelBase({ parameters: { IconId: 4 } }).iconId()).toBe('4');
  // Icon ids are strings, including the `-1` that stands for no icon.
  expect(new ChannelBase({}).iconId()).toBe('-1');
});
