/*
 * Turns the values of one data point into the texts and the LED state of a read-only status. The
 * channel type's suffix selects how a value is read, and the constructor then subscribes
 * `setValue` to the data point of that name. Each received value passes through `_format`, which
 * returns a text, or undefined when the value does not fit the type. The result goes to the tile
 * text with the unit attached and to the detail value without it. For Binary, formatting also
 * switches the LED, so it is not free of side effects.
 */
import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import { ChannelBase } from '../../shell/tiles/channelBase';
import { ChannelTypePrefix, type NormalisedChannel } from '../configuration/uiConfiguration';
import { assignedDataPoint, follow, parameter, type FunctionValues } from './functionServices';
import { Led } from './led';
import { LedDomModel } from './ledDom';
import './tileBindings';
import templates from './status.html?raw';
import './status.css';

/**
 * The values double as channel type suffixes and as data point names, so changing one changes
 * which channels match and which data point is followed.
 */
export const StatusModelTypes = {
  Undefined: '',
  Byte: 'Byte',
  Word: 'Word',
  DWord: 'DWord',
  Integer: 'Integer',
  Float: 'Float',
  String: 'String',
  Binary: 'Binary',
} as const;
export type StatusModelType = (typeof StatusModelTypes)[keyof typeof StatusModelTypes];

export const STATUS_TEMPLATE = 'omvi-status-template';

/** Shown while there is no value, or one that does not read as the type wants. */
export const NO_VALUE_TEXT = '- - -';

/**
 * These types share one path in `_format`: read as a number, then rounded. No range is checked, so
 * a Byte of 300 would show as 300.
 */
const WHOLE_NUMBER_TYPES: readonly StatusModelType[] = [
  StatusModelTypes.Byte,
  StatusModelTypes.Word,
  StatusModelTypes.DWord,
  StatusModelTypes.Integer,
];

// Number formatting accepts at most 100 decimals; a bad or negative count shows none.
const MAX_DECIMALS = 100;

/** The type named by the channel type's suffix; a suffix the table lacks is `Undefined`. */
export function statusTypeOf(channelType: unknown): { type: StatusModelType; suffix: string } {
  // A missing channel type becomes an empty text and so ends as `Undefined`.
  const text = String(channelType ?? '');
  // A text without the prefix is kept whole, so a bare "Float" is recognised too.
  const suffix = text.startsWith(ChannelTypePrefix) ? text.slice(ChannelTypePrefix.length) : text;
  // The empty entry is skipped, so that `Undefined` is reached only through the fallback below.
  const type = Object.values(StatusModelTypes).find((entry) => entry !== '' && entry === suffix);
  return { type: type ?? StatusModelTypes.Undefined, suffix };
}

/**
 * The whole text must be a number: "12.7" reads as 12.7, "12 W" as undefined, and infinite values
 * are refused. An empty text would read as 0, so `setValue` has to turn it away first.
 */
function readNumber(value: unknown): number | undefined {
  const number = Number(String(value).trim());
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Keeps the count within what `toFixed` accepts, as it throws outside 0 to 100. "2" gives 2, "x"
 * and "-1" give 0, "250" gives 100.
 */
function decimalsOf(text: string): number {
  const count = parseInt(text, 10);
  return Number.isNaN(count) || count < 0 ? 0 : Math.min(count, MAX_DECIMALS);
}

/** One read-only value of the installation: a number, a text or an on/off state, with its unit. */
export class StatusModel extends ChannelBase {
  readonly type: StatusModelType;
  readonly unit: string;
  readonly statusText: ko.Observable<string>;
  readonly detailViewValue = ko.observable(NO_VALUE_TEXT);
  readonly detailViewUnit: ko.Observable<string>;
  readonly description: ko.Observable<string>;
  readonly tile: { led: Led; dom: LedDomModel; areAllButtonsUp: ko.Observable<boolean> };
  readonly areAllButtonsUp: ko.Observable<boolean>;
  readonly detailId = 'st' + Globals.createGUID();
  readonly detailTemplate = STATUS_TEMPLATE;
  readonly showTileElementBox = false;
  readonly tileControlsTemplate = '';

  private readonly _decimals: number;
  private readonly _onText: string;
  private readonly _offText: string;

  constructor(channel: NormalisedChannel, values: Pick<FunctionValues, 'onUpdatedValue'>) {
    super(channel);
    const { type, suffix } = statusTypeOf(channel.channelType);
    this.type = type;
    this.unit = parameter(channel, 'Unit');
    this._decimals = decimalsOf(parameter(channel, 'DecimalDigits', '0'));
    this._onText = parameter(channel, 'OnText');
    this._offText = parameter(channel, 'OffText');
    // Binary starts blank instead of with dashes; the unit joins the text with the first value.
    this.statusText = ko.observable(type === StatusModelTypes.Binary ? '' : NO_VALUE_TEXT + this.unit);
    this.detailViewUnit = ko.observable(this.unit);
    this.description = ko.observable(parameter(channel, 'Description'));
    // Stricter than `type`: a bare "Binary" without the prefix is formatted as Binary, but its LED
    // stays disabled.
    const binaryChannel = channel.channelType === ChannelTypePrefix + StatusModelTypes.Binary;
    // Lit until a value says otherwise, as the installation shows it.
    const led = Led(
      channel.parameters.OnColor,
      channel.parameters.OffColor,
      type === StatusModelTypes.Binary && binaryChannel,
      true,
    );
    this.areAllButtonsUp = ko.observable(true);
    // Has to be set before `follow` below, because a Binary value reaches for `tile.led`. Tile and
    // model share one observable, which stays true as there are no buttons.
    this.tile = { led, dom: new LedDomModel(), areAllButtonsUp: this.areAllButtonsUp };
    // Types the table lacks still follow the data point named like the channel type.
    follow(values, assignedDataPoint(channel, type || suffix), (value) => this.setValue(value));
  }

  /** Shows a received value. */
  setValue(value: unknown): void {
    // Only truly empty values count as missing here; 0 and false go on to be formatted.
    if (value === undefined || value === null || value === '') return this._showNoValue();
    const text = this._format(value);
    if (text === undefined) return this._showNoValue();
    this.statusText(text + this.unit);
    this.detailViewValue(text);
  }

  /**
   * Returns undefined when a numeric type gets something unreadable. An empty string is a proper
   * result, for instance a Binary state without a text, and is shown as such.
   */
  private _format(value: unknown): string | undefined {
    if (WHOLE_NUMBER_TYPES.includes(this.type)) {
      const number = readNumber(value);
      return number === undefined ? undefined : String(Math.round(number));
    }
    if (this.type === StatusModelTypes.Float) {
      const number = readNumber(value);
      return number === undefined ? undefined : number.toFixed(this._decimals);
    }
    if (this.type === StatusModelTypes.Binary) {
      // Just 1 means on; 0, 2 or a word all mean off, so a Binary value that gets this far never
      // leads to the dashes.
      const isOn = parseInt(String(value), 10) === 1;
      this.tile.led.isActive(isOn);
      return isOn ? this._onText : this._offText;
    }
    // String and types outside the table show the value unchanged.
    return String(value);
  }

  /**
   * Leaves the LED as it was: an empty Binary value replaces the texts but does not switch the
   * light.
   */
  private _showNoValue(): void {
    this.statusText(NO_VALUE_TEXT + this.unit);
    this.detailViewValue(NO_VALUE_TEXT);
  }
}

registerTemplates(templates);
