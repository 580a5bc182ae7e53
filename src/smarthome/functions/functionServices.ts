import type { TextTable } from '../../core/languageManager';
import type { ValueManager } from '../connection/valueManager';
import { isAssigned, visuFlag, type NormalisedChannel } from '../configuration/uiConfiguration';

/** What a model that writes and follows data-point values needs of the value manager. */
export type FunctionValues = Pick<ValueManager, 'setValue' | 'onUpdatedValue'>;

/** An app text, or the given fallback when the table lacks it. */
export function appText(texts: TextTable, key: string, fallback: string): string {
  const text = Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
  return text === undefined || text === null ? fallback : String(text);
}

/** A "Visu" parameter as text; the fallback when it is missing. */
export function parameter(
  channel: Pick<NormalisedChannel, 'parameters'>,
  key: string,
  fallback = '',
): string {
  const value = channel.parameters[key];
  return value === undefined || value === null ? fallback : String(value);
}

/** A "Visu" flag: "True" in any letter case. */
export function flag(channel: Pick<NormalisedChannel, 'parameters'>, key: string): boolean {
  return visuFlag(channel.parameters[key]);
}

/** The id of a data point the channel has assigned (a number other than 0), else nothing. */
export function assignedDataPoint(
  channel: Pick<NormalisedChannel, 'dataPoints'>,
  name: string,
): number | string | undefined {
  return isAssigned(channel, name) ? channel.dataPoints[name] : undefined;
}

/** Follows one data point when the channel has it; a model without it simply shows its start state. */
export function follow(
  values: Pick<ValueManager, 'onUpdatedValue'>,
  dataPoint: number | string | undefined,
  handler: (value: unknown) => void,
): void {
  if (dataPoint !== undefined) values.onUpdatedValue(dataPoint, (value) => handler(value));
}
