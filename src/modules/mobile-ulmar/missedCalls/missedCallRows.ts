import { ko } from '../../../core/knockout';
import { Globals } from '../../../core/globals';
import type { FormattedDateTime } from '../../../core/dateTimeFormatter';
import type { EditListItem } from '../../../shell/settings/settingsEditList';
import type { MissedCallId, MissedCallRecord } from './missedCallRecord';

/** The row types of the missed-call list, as the virtual list sizes them. */
export const MissedCallRowTypes = { item: 'item', header: 'header' } as const;

/** Layout fields the virtual list writes on every row it places. */
interface PlacedRow {
  offset?: number;
  itemHeight?: number;
}

/** One missed call in the list. */
export interface MissedCallRow extends EditListItem, PlacedRow {
  displayType: typeof MissedCallRowTypes.item;
  detailId: string;
  id: MissedCallId;
  /** The picture's address once it has loaded; nothing before. */
  src: ko.Observable<string | undefined>;
  /** "{{1}} clock" with the formatted time. */
  missedCallTime: string;
  missedCallDate: string;
  rawTime: string;
  /** The time text, ", " and the subject. */
  description: string;
  /** The message's title, from the mobile API: shown as text only. */
  subject: string;
  imageLink: string | undefined;
  imageName: string | undefined;
  /** Whether the store had the picture reported downloaded when the row was made. */
  readonly imageDownloaded: boolean;
  readState: ko.Observable<boolean | undefined>;
  /** Set by the list: opens the call's pictures. */
  open?: () => boolean;
}

/** The date above the calls of one day. */
export interface MissedCallHeaderRow extends EditListItem, PlacedRow {
  displayType: typeof MissedCallRowTypes.header;
  dateLabel: string;
  editListNotSelectable: true;
}

export type MissedCallListRow = MissedCallRow | MissedCallHeaderRow;

export function isCallRow(row: MissedCallListRow): row is MissedCallRow {
  return row.displayType === MissedCallRowTypes.item;
}

/** Whether the call has a picture to open; only those rows open the picture view. */
export function hasPicture(row: Pick<MissedCallRow, 'imageLink'>): boolean {
  return typeof row.imageLink === 'string' && row.imageLink !== '';
}

function timeValue(record: MissedCallRecord): number {
  const time = Date.parse(String(record.date));
  return Number.isFinite(time) ? time : -Infinity;
}

/** The records newest first; records with an unreadable date go last, and equal times by id. */
export function newestFirst(records: readonly MissedCallRecord[]): MissedCallRecord[] {
  return [...records].sort((a, b) => timeValue(b) - timeValue(a) || b.id - a.id);
}

/** The row of a record with its formatted date and time; `timeLabel` is the "{{1}} clock" text. */
export function toMissedCallRow(
  record: MissedCallRecord,
  formatted: FormattedDateTime,
  timeLabel: string,
): MissedCallRow {
  const missedCallTime = Globals.injectIntoTranslation(timeLabel, [formatted.time]);
  const subject = record.subject === undefined || record.subject === null ? '' : String(record.subject);
  return {
    displayType: MissedCallRowTypes.item,
    detailId: 'sw' + Globals.createGUID(),
    id: record.id,
    src: ko.observable<string | undefined>(),
    missedCallTime,
    missedCallDate: formatted.date,
    rawTime: formatted.date,
    description: missedCallTime + ', ' + subject,
    subject,
    imageLink: record.imageLink,
    imageName: record.imageName,
    imageDownloaded: record.imageDownloaded === true,
    readState: ko.observable(record.readState),
  };
}

/**
 * Groups the rows by their date: a header for each date, in the order in which the dates first occur,
 * followed by that date's rows in their order.
 */
export function groupByDay(rows: readonly MissedCallRow[]): MissedCallListRow[] {
  const days = new Map<string, MissedCallRow[]>();
  for (const row of rows) {
    const day = days.get(row.missedCallDate);
    if (day) day.push(row);
    else days.set(row.missedCallDate, [row]);
  }
  const list: MissedCallListRow[] = [];
  for (const [dateLabel, calls] of days) {
    list.push({ displayType: MissedCallRowTypes.header, dateLabel, editListNotSelectable: true }, ...calls);
  }
  return list;
}

/** The list without headers that no call follows any more. */
export function withoutEmptyDays(list: readonly MissedCallListRow[]): MissedCallListRow[] {
  return list.filter(
    (row, index) => isCallRow(row) || list[index + 1]?.displayType === MissedCallRowTypes.item,
  );
}

/** True while some call is unread; a call whose read state is unknown does not count. */
export function hasUnread(rows: readonly MissedCallListRow[]): boolean {
  return rows.some((row) => isCallRow(row) && row.readState() === false);
}
