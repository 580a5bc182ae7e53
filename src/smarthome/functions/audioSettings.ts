/*
 * Drives the audio settings page and the address page that opens from it. `currentTemplate`
 * decides what the sub page renders: opening fills it with the address template and its model,
 * then hands over to the navigation together with a callback that empties it again. The address
 * model is made once, so each opening shows the same instance with its last state.
 */
import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import type { ValueManager } from '../connection/valueManager';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { AudioDeviceIpSettings } from './audioDeviceIpSettings';

export const AudioSettingsElements = {
  listView: 'omvi-audio-detail-list-view',
  subPage: 'omvi-audio-detail-sub-page',
  deviceIpTemplate: 'omvi-audio-detail-setting-deviceip-template',
} as const;

/** What the settings page needs of the navigation. */
export interface AudioSettingsNavigation {
  openSubPageDetail(
    model: unknown,
    fromId: string,
    toId: string,
    afterBack?: () => void,
    reInit?: boolean,
  ): void;
}

/**
 * The empty record stands for a sub page with nothing to render.
 */
export type AudioSubPage = { name: string; data: AudioDeviceIpSettings } | Record<string, never>;

/** The Sonos player's settings page, with the row that opens the address page. */
export class AudioSettings {
  readonly detailId = 'ast' + Globals.createGUID();
  readonly currentTemplate = ko.observable<AudioSubPage>({});
  readonly deviceIpSettings: AudioDeviceIpSettings;

  constructor(
    channel: Pick<NormalisedChannel, 'channelViewID' | 'parameters'>,
    values: Pick<ValueManager, 'saveVisuParameter'>,
    private readonly _navigation: AudioSettingsNavigation,
    texts: TextTable,
  ) {
    this.deviceIpSettings = new AudioDeviceIpSettings(channel, values, texts);
  }

  readonly openDeviceIpSettings = (): void => {
    // Filled before the navigation is called, so that the sub page already has its content when it
    // is opened.
    this.currentTemplate({ name: AudioSettingsElements.deviceIpTemplate, data: this.deviceIpSettings });
    this._navigation.openSubPageDetail(
      this,
      AudioSettingsElements.listView,
      AudioSettingsElements.subPage,
      () => this.currentTemplate({}),
      true,
    );
  };
}
