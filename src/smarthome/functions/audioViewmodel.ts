/*
 * Shows an audio channel as a tile and detail page and sends the user's actions back as data point
 * writes. The constructor resolves each known data point of the channel, derives from them which
 * controls exist, and follows the values so that server updates land in Knockout observables bound
 * by the templates. Button presses go the other way through one guarded write, while the volume
 * takes its own throttled path, where a shared flag keeps server updates from being sent back.
 * Channels of the Sonos function type additionally get settings and playlist pages, opened as a
 * sub-page on the back of the detail.
 */
import '../../shell/bindings/accessibleName';
import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import '../../shell/bindings/sharedBindings';
import type { NavigationApi } from '../../shell/navigation/navigationTypes';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import { ChannelBase } from '../../shell/tiles/channelBase';
import { createThrottledUpdater, HOLD_OFF_MS, type ThrottledSetter } from '../connection/throttledUpdater';
import type { ValueManager } from '../connection/valueManager';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { FunctionTypePrefix } from '../configuration/uiConfiguration';
import { AudioPlaylists } from './audioPlaylists';
import { AudioSettings, type AudioSettingsNavigation } from './audioSettings';
import { assignedDataPoint, follow } from './functionServices';
import { relayAddressOf, type RelayRewriter } from './relayAddress';
import templates from './audio.html?raw';
import './audio.css';

/**
 * Keys name the points inside this class, values are the names looked up in the channel. The
 * constructor loops over this object, so an entry added here is resolved into `_dataPoints`
 * without further code, but it has no effect until something follows or writes it.
 */
export const AudioDataPoints = {
  play: 'Play',
  volume: 'Volume',
  mute: 'Mute',
  previous: 'Previous',
  next: 'Next',
  shuffle: 'Shuffle',
  repeat: 'Repeat',
  previousPlaylist: 'PreviousPlaylist',
  nextPlaylist: 'NextPlaylist',
  title: 'Title',
  artist: 'Artist',
  album: 'Album',
  playlistName: 'PlaylistName',
  cover: 'Cover',
  validPlayModes: 'ValidPlayModes',
  transportActions: 'TransportActions',
  playlists: 'Playlists',
  playlist: 'Playlist',
} as const;

/**
 * Template names as Knockout's template binding looks them up. The settings and playlists names
 * are inserted into generated markup, so they must stay free of quotes.
 */
export const AudioTemplates = {
  detail: 'kesh-audio-main-template',
  tileControls: 'omvi-audio-control-box-template',
  settings: 'omvi-audio-detail-setting-template',
  playlists: 'omvi-audio-detail-playlists-template',
} as const;

/** The back-page region of the Sonos pages. */
export const AUDIO_SETTINGS_REGION = 'omvi-audio-detail-settings-id';
/** The tile detail turns over this long after the page is asked for. */
const SUB_PAGE_DELAY_MS = 200;

export const SONOS_FUNCTION_TYPE = FunctionTypePrefix + 'Sonos.Audio';

const ON = '1';
const OFF = '0';

/** The offered play modes or transport actions: comma-separated, blanks trimmed, in upper case. */
export function readTokens(value: unknown): string[] {
  // Without this check `String(null)` would yield the token "NULL". An input such as " shuffle,
  // ,Repeat" ends as SHUFFLE and REPEAT, the blank entry being dropped.
  if (value === undefined || value === null) return [];
  return String(value)
    .split(',')
    .map((token) => token.trim().toUpperCase())
    .filter((token) => token !== '');
}

/** What the audio player needs of the value manager. */
export type AudioValues = Pick<
  ValueManager,
  'setValue' | 'onUpdatedValue' | 'getValueByIdFromRemote' | 'saveVisuParameter'
>;

/**
 * Joined with the settings page's own needs because the same object is handed on to
 * `AudioSettings`.
 */
export type AudioNavigation = Pick<NavigationApi, 'openSubPage' | 'goBack'> & AudioSettingsNavigation;

/** An audio player: transport, volume, play modes, playlists and what is playing. */
export class AudioViewmodel extends ChannelBase {
  readonly hasMute: boolean;
  readonly hasNextSong: boolean;
  readonly hasPrevSong: boolean;
  readonly hasShuffle: boolean;
  readonly hasRepeat: boolean;
  readonly hasPlayListName: boolean;
  readonly hasArtist: boolean;
  readonly hasAlbum: boolean;
  readonly hasPrevPlaylist: boolean;
  readonly hasNextPlaylist: boolean;
  readonly hasCover: boolean;
  readonly showPlaylist: boolean;
  readonly showAlbum: boolean;
  readonly hasSettings: boolean;

  readonly isPlaying = ko.observable(false);
  readonly isMuted = ko.observable(false);
  readonly isShuffling = ko.observable(false);
  readonly isRepeating = ko.observable(false);
  readonly title = ko.observable('');
  readonly artist = ko.observable('');
  readonly album = ko.observable('');
  readonly playListName = ko.observable('');
  readonly audioMin = 0;
  readonly audioMax = 100;
  /**
   * Holds numbers when set from the server, but may receive strings from a bound input; the
   * subscription converts with `Number` before sending.
   */
  readonly volume = ko.observable<number | string>(0);
  /**
   * True from a volume send until `HOLD_OFF_MS` has passed without another one.
   */
  readonly isInUse = ko.observable(false);
  readonly coverUrl = ko.observable('');
  readonly isCoverAvailable: ko.PureComputed<boolean>;
  readonly isShufflingDisable: ko.PureComputed<boolean>;
  readonly isRepeatingDisable: ko.PureComputed<boolean>;
  readonly isNextSongDisable: ko.PureComputed<boolean>;
  readonly isPrevSongDisable: ko.PureComputed<boolean>;

  // A bare GUID may begin with a digit; element lookups use it as an id, never as a selector.
  readonly detailId = Globals.createGUID();
  readonly detailTemplate = AudioTemplates.detail;
  readonly useCustomTileControls = true;
  readonly tileControlsTemplate = AudioTemplates.tileControls;

  readonly settings?: AudioSettings;
  readonly playLists?: AudioPlaylists;

  /**
   * The resolved id for each key of `AudioDataPoints`, or undefined where the channel has none
   * assigned. `_write` relies on that undefined to skip the write.
   */
  private readonly _dataPoints: Record<keyof typeof AudioDataPoints, number | string | undefined>;
  private readonly _playModes = ko.observable<string[]>([]);
  private readonly _transportActions = ko.observable<string[]>([]);
  private readonly _sendVolume: ThrottledSetter | undefined;
  /**
   * Set only while a server volume is being put into `volume`, so the subscriber can tell that
   * change from one made by the user.
   */
  private _showingServerVolume = false;
  private _inUseTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    channel: NormalisedChannel,
    private readonly _values: AudioValues,
    private readonly _navigation: AudioNavigation,
    texts: TextTable,
    private readonly _remoteAccess: RelayRewriter,
  ) {
    super(channel);
    // The cast is made good by the loop below, which fills every key, with undefined for an
    // unassigned point.
    const points = {} as Record<keyof typeof AudioDataPoints, number | string | undefined>;
    for (const [key, name] of Object.entries(AudioDataPoints))
      points[key as keyof typeof AudioDataPoints] = assignedDataPoint(channel, name);
    this._dataPoints = points;

    this.hasMute = points.mute !== undefined;
    this.hasNextSong = points.next !== undefined;
    this.hasPrevSong = points.previous !== undefined;
    this.hasShuffle = points.shuffle !== undefined;
    this.hasRepeat = points.repeat !== undefined;
    this.hasPlayListName = points.playlistName !== undefined;
    this.hasArtist = points.artist !== undefined;
    this.hasAlbum = points.album !== undefined;
    this.hasPrevPlaylist = points.previousPlaylist !== undefined;
    this.hasNextPlaylist = points.nextPlaylist !== undefined;
    this.hasCover = points.cover !== undefined;
    // The playlist area appears as soon as one of its three parts exists; the album area below
    // follows the same rule with title, artist and album.
    this.showPlaylist = this.hasPlayListName || this.hasPrevPlaylist || this.hasNextPlaylist;
    this.showAlbum = points.title !== undefined || this.hasArtist || this.hasAlbum;
    // Decides in the constructor whether `settings` and `playLists` are created at all; both stay
    // undefined for other function types.
    this.hasSettings = channel.functionType === SONOS_FUNCTION_TYPE;

    this.isCoverAvailable = ko.pureComputed(() => this.coverUrl() !== '');
    // A control counts as disabled until the player offers its token. Both lists start empty, so
    // all four are disabled at first; play modes "NORMAL,SHUFFLE" would then enable shuffle and
    // leave repeat disabled.
    const lacks = (list: ko.Observable<string[]>, token: string) =>
      ko.pureComputed(() => !list().includes(token));
    this.isShufflingDisable = lacks(this._playModes, 'SHUFFLE');
    this.isRepeatingDisable = lacks(this._playModes, 'REPEAT');
    this.isNextSongDisable = lacks(this._transportActions, 'NEXT');
    this.isPrevSongDisable = lacks(this._transportActions, 'PREVIOUS');

    // Compares as text, so both the number 1 and the string "1" are on, and everything else,
    // including a boolean true, is off.
    const isOn = (value: unknown) => String(value) === ON;
    const text = (value: unknown) => Globals.toString(value);
    follow(_values, points.play, (value) => this.isPlaying(isOn(value)));
    follow(_values, points.mute, (value) => this.isMuted(isOn(value)));
    follow(_values, points.shuffle, (value) => this.isShuffling(isOn(value)));
    follow(_values, points.repeat, (value) => this.isRepeating(isOn(value)));
    follow(_values, points.title, (value) => this.title(text(value)));
    follow(_values, points.artist, (value) => this.artist(text(value)));
    follow(_values, points.album, (value) => this.album(text(value)));
    follow(_values, points.playlistName, (value) => this.playListName(text(value)));
    follow(_values, points.cover, (value) => this.coverUrl(this._coverAddress(text(value))));
    follow(_values, points.validPlayModes, (value) => this._playModes(readTokens(value)));
    follow(_values, points.transportActions, (value) => this._transportActions(readTokens(value)));

    if (points.volume !== undefined) {
      // Each send marks the slider in use for the hold-off, as the updater holds the server's values back.
      const target = {
        onUpdatedValue: _values.onUpdatedValue.bind(_values),
        // Wraps the plain write so that the in-use mark follows actual sends by the updater, not
        // every movement of the slider.
        setValue: (id: number | string, value: unknown) => {
          _values.setValue(id, value);
          this._markInUse();
        },
      };
      this._sendVolume = createThrottledUpdater(target, points.volume, (value) =>
        this._showServerVolume(value),
      );
      // Knockout runs this subscriber synchronously inside the assignment, which is why a simple
      // flag is enough. A slider change to "40" is passed on as the number 40, while a server
      // value of 35 is only displayed.
      this.volume.subscribe((value) => {
        if (!this._showingServerVolume) this._sendVolume?.(Number(value));
      });
    }

    // The playlist object must exist before its data point is followed, as the callback hands the
    // values straight to it.
    if (this.hasSettings) {
      this.settings = new AudioSettings(channel, _values, _navigation, texts);
      this.playLists = new AudioPlaylists(points.playlist, _values, _navigation);
      const playLists = this.playLists;
      follow(_values, points.playlists, (value) => playLists.setPlayLists(value));
    }
  }

  /**
   * Toggles from the last state shown and leaves the observable alone: with `isPlaying` true it
   * writes "0", and the display changes when the followed value does. Mute, shuffle and repeat
   * work the same way.
   */
  readonly play = (): void => this._write(this._dataPoints.play, this.isPlaying() ? OFF : ON);
  readonly mute = (): void => this._write(this._dataPoints.mute, this.isMuted() ? OFF : ON);
  /** The player's previous title is asked for with "0". */
  readonly previous = (): void => this._write(this._dataPoints.previous, OFF);
  readonly next = (): void => this._write(this._dataPoints.next, ON);
  readonly shuffle = (): void => this._write(this._dataPoints.shuffle, this.isShuffling() ? OFF : ON);
  readonly repeat = (): void => this._write(this._dataPoints.repeat, this.isRepeating() ? OFF : ON);
  /**
   * Both directions use the convention of the title buttons: "0" goes back and "1" goes forward,
   * each on its own data point.
   */
  readonly prevPlayList = (): void => this._write(this._dataPoints.previousPlaylist, OFF);
  readonly nextPlayList = (): void => this._write(this._dataPoints.nextPlaylist, ON);

  /** The tile itself is no button: its own controls take the presses. */
  up(): boolean {
    return false;
  }

  down(): boolean {
    return false;
  }

  cancel(): boolean {
    return false;
  }

  openSettingsPage(): void {
    if (!this.settings) return;
    this._openRegion(AudioTemplates.settings);
  }

  /**
   * Asks for the current lists and opens the page without waiting for the answer; the callback
   * fills `playLists` when it arrives. With no playlists data point the page still opens, showing
   * what is already held.
   */
  openPlayListsPage(): void {
    const { playLists } = this;
    if (!playLists) return;
    const id = this._dataPoints.playlists;
    if (id !== undefined) this._values.getValueByIdFromRemote(id, (value) => playLists.setPlayLists(value));
    this._openRegion(AudioTemplates.playlists);
  }

  /**
   * The id inside the markup and the region id passed to `openSubPage` have to be the same, hence
   * the shared constant. Passing `this` makes the viewmodel the one the sub-page belongs to.
   */
  private _openRegion(template: string): void {
    const markup =
      `<div id="${AUDIO_SETTINGS_REGION}" class="coverflip-side back" ` +
      `data-bind="template: { name: '${template}' }"></div>`;
    this._navigation.openSubPage(
      this,
      markup,
      AUDIO_SETTINGS_REGION,
      () => {},
      () => {},
      false,
      SUB_PAGE_DELAY_MS,
    );
  }

  /**
   * Lets the button handlers run without their own checks, since a press for an unassigned point
   * writes nothing.
   */
  private _write(dataPoint: number | string | undefined, value: string): void {
    if (dataPoint !== undefined) this._values.setValue(dataPoint, value);
  }

  private _showServerVolume(value: unknown): void {
    const volume = Number(value);
    // Empty text and null are refused by name because `Number` turns both into 0, which would drop
    // the slider to silence. Undefined and non-numeric text become NaN and fail the finite check.
    if (value === '' || value === null || !Number.isFinite(volume)) return;
    this._showingServerVolume = true;
    try {
      // Clamped to the slider's range, so 140 is shown as 100 and -5 as 0.
      this.volume(Math.max(this.audioMin, Math.min(this.audioMax, volume)));
    } finally {
      // Reset in `finally` because a throwing subscriber would otherwise leave the flag set, and
      // later slider changes would no longer be sent.
      this._showingServerVolume = false;
    }
  }

  private _markInUse(): void {
    this.isInUse(true);
    // Restarting the timer on each send keeps one continuous in-use period during a drag, ending
    // `HOLD_OFF_MS` after the last send. Clearing an undefined timer is harmless.
    clearTimeout(this._inUseTimer);
    this._inUseTimer = setTimeout(() => this.isInUse(false), HOLD_OFF_MS);
  }

  /**
   * Rewrites the cover address for the relay only while remote access is connected. The state is
   * read as each cover value arrives; an empty rewrite result falls back to the given address.
   */
  private _coverAddress(address: string): string {
    if (address === '' || !this._remoteAccess.isConnected()) return address;
    try {
      return relayAddressOf(this._remoteAccess, address) || address;
    } catch {
      // A cover address that is no absolute address (a relative one) is shown as given.
      return address;
    }
  }
}

// Runs when the module is loaded, so importing the viewmodel is enough to make its templates
// known.
registerTemplates(templates);
