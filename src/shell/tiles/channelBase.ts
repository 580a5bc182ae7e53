import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';

/** One channel record of the UI configuration, as far as the base of all channel models reads it. */
export interface ChannelRecord {
  channelViewID?: unknown;
  name?: string;
  iconID?: unknown;
  parameters?: { IconId?: unknown } | null;
  [member: string]: unknown;
}

/**
 * The base of every channel model. A model that shares name and icon with an inner model hands over
 * that model's observables, so both always show the same values.
 */
export class ChannelBase {
  readonly channelViewID: unknown;
  readonly iconId: ko.Observable<string>;
  readonly name: ko.Observable<string>;
  readonly roomName: string | undefined;

  constructor(channel: ChannelRecord, name?: ko.Observable<string>, iconId?: ko.Observable<string>) {
    this.channelViewID = channel.channelViewID;
    this.iconId = iconId ?? ko.observable(Globals.getIconId(channel));
    this.name = name ?? ko.observable(channel.name ?? '');
    this.roomName = channel.name;
  }
}
