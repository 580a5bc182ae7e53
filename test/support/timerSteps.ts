// What a user does on an open timer page, one finger at a time: add a switch time, change a row's days,
// delete rows, and switch "all active". Days are given by their Monday-first positions.
import type { Page } from 'playwright-core';
import type { Pointer } from './touchInput';
import { Page_, tap } from './timerPages';

type Session = { page: Page; finger: Pointer };

const dayButtons = (session: Session) => session.page.locator(`${Page_.edit} .timer-day-button`);

/** Taps the day buttons given, each turning its day on or off. */
async function tapDays(session: Session, days: readonly number[]): Promise<void> {
  for (const day of days) await tap(session, dayButtons(session).nth(day), 200);
}

/** "+", the days given turned over (a new switch time runs every day), "ok". */
export async function addSwitchTime(session: Session, days: readonly number[] = []): Promise<void> {
  await tap(session, Page_.add, 900);
  await tapDays(session, days);
  await tap(session, Page_.editOk, 900);
}

/** Opens row `row` (from 0), turns the days given over, "ok". */
export async function changeDays(session: Session, row: number, days: readonly number[]): Promise<void> {
  await tap(session, session.page.locator(Page_.rows).nth(row), 900);
  await tapDays(session, days);
  await tap(session, Page_.editOk, 900);
}

/** Delete mode, the rows given ticked, delete, and "ok" to leave delete mode. */
export async function deleteRows(session: Session, rows: readonly number[]): Promise<void> {
  await tap(session, Page_.editButton, 600);
  const boxes = session.page.locator('#timer-list-view .timer-checkbox');
  for (const row of rows) await tap(session, boxes.nth(row), 200);
  await tap(session, Page_.deleteButton, 900);
  await tap(session, Page_.listOk, 600);
}

/** Switches "all active" over. */
export async function toggleAllActive(session: Session): Promise<void> {
  await tap(session, Page_.toggle, 900);
}
