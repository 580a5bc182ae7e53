import { ko } from '../../core/knockout';
import { EventManager } from '../../core/eventManager';
import { Globals } from '../../core/globals';
import type { DateTimeFormatter } from '../../core/dateTimeFormatter';
import { isObject, KnownPaths, type HespResponse } from '../connection/hespProtocol';
import type { MessageListener } from '../connection/messageListener';
import type { UrnValueHandler, ValueManager } from '../connection/valueManager';

/** What the time shows before the server's first time value. */
export const TIME_NOT_YET_KNOWN = '- - - ';
/** What the time shows when a formatted time is empty. */
export const EMPTY_TIME = '- - -';

/** The parameter of the wall display's screen channel that shows or hides the date and time. */
const showDateTimeParameter = { set: 'StatusBar', key: 'ShowDateTime' } as const;

export type ClockValues = Pick<ValueManager, 'onUpdatedValueByUrn' | 'getValueByUrn'>;
export type ClockListener = Pick<
  MessageListener,
  'registerDeviceNameResolved' | 'makeDataPointUrn' | 'makeChannelUrn' | 'getConfigByUrn'
>;
export type ClockEvents = Pick<EventManager, 'on' | 'fire'>;
export type ClockFormatter = Pick<DateTimeFormatter, 'format' | 'setDateAndTimeFormat'>;
export type ClockPlatform = Pick<typeof Globals, 'isOnApple' | 'isOnKesh' | 'isZarnClient'>;

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The wall display's own "show date and time" parameter in a "GetConfiguration" reply, if it has one. */
function showDateTimeSetting(response: HespResponse): boolean | undefined {
  const object = isObject(response) ? response.object : undefined;
  const parameters = isObject(object) ? object.parameters : undefined;
  if (!Array.isArray(parameters)) return undefined;
  const entry: unknown = parameters.find(
    (parameter: unknown) =>
      isObject(parameter) &&
      parameter.set === showDateTimeParameter.set &&
      parameter.key === showDateTimeParameter.key,
  );
  if (!isObject(entry)) return undefined;
  return entry.value === true || String(entry.value).toLowerCase() === 'true';
}

/**
 * The server clock: follows the device server's local-time data point, formats it for the status bar,
 * and announces every time value on the event hub (the connection monitor takes the silence of this
 * announcement for a dead connection).
 */
export class DateTimeViewModel {
  readonly time = ko.observable(TIME_NOT_YET_KNOWN);
  readonly date = ko.observable('');
  readonly showDateTime: ko.Observable<boolean>;
  serverTime = '';

  private _showDateTimeWanted = true;
  private readonly _onApple: boolean;
  // One function for every subscription, so that the value manager lists it once per URN.
  private readonly _timeHandler: UrnValueHandler = (value) => this.setServerTime(value);

  constructor(
    private readonly _values: ClockValues,
    private readonly _listener: ClockListener,
    private readonly _events: ClockEvents,
    private readonly _formatter: ClockFormatter,
    platform: ClockPlatform = Globals,
  ) {
    this._onApple = platform.isOnApple();
    this.showDateTime = ko.observable(!this._onApple);
    const ownDisplay = platform.isOnKesh() && !platform.isZarnClient();
    _events.on(EventManager.Events.showDateTimeChanged, (shown) => {
      if (typeof shown !== 'boolean') return;
      this._showDateTimeWanted = shown;
      this.showDateTime(shown && !this._onApple);
    });
    // Every connection open resolves the device name again, and the subscription is made afresh each
    // time; it survives a rebuild of the tiles, since the clock must keep ticking through one.
    _listener.registerDeviceNameResolved((deviceName) => {
      this._follow(deviceName);
      if (ownDisplay) this._readDisplaySetting(deviceName);
    });
  }

  setServerTime(value: unknown): void {
    if (isMissing(value)) return;
    this._events.fire(EventManager.Events.timeUpdated, value);
    this.serverTime = String(value);
    this._format();
  }

  setTime(text: string): void {
    this.time(text === '' || text === undefined || text === null ? EMPTY_TIME : text);
  }

  setDate(text: string): void {
    this.date(text ?? '');
  }

  setDateAndTimeFormat(dateFormat: string, timeFormat: string): void {
    this._formatter.setDateAndTimeFormat(dateFormat, timeFormat);
    // Before the first time value there is nothing to format again; the placeholder stays.
    if (this.serverTime !== '') this._format();
  }

  private _format(): void {
    this._formatter.format(this.serverTime, (formatted) => {
      this.setTime(formatted.time);
      this.setDate(formatted.date);
    });
  }

  private _follow(deviceName: string): void {
    const urn = this._listener.makeDataPointUrn(deviceName, KnownPaths.localTime);
    this._values.onUpdatedValueByUrn(urn, this._timeHandler, { doNotClear: true });
    this._values.getValueByUrn(urn, (value) => this.setServerTime(value));
  }

  private _readDisplaySetting(deviceName: string): void {
    const urn = this._listener.makeChannelUrn(deviceName, KnownPaths.displayChannel);
    this._listener.getConfigByUrn(urn, (response) => {
      const shown = showDateTimeSetting(response);
      if (shown !== undefined) this.showDateTime(this._showDateTimeWanted && shown && !this._onApple);
    });
  }
}
