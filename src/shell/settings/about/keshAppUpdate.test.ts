/*
 * Exercises the app-update page through a fake wall display that records writes and lets a test
 * push values. Each test builds the page from a table of data point values, then drives it by
 * opening it, resolving the device name or sending a new value. It checks the resulting
 * observables and rows, or the command written after the question. The pop-up is shared by the
 * tests through `Omvi.popUp` and is renewed before each one, so recorded calls never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Omvi } from '../../../core/namespaces';
import appTexts from '../../../../public/lang/en/omvi-app.json';
import {
  availableVersions,
  KeshAppCommands,
  KeshAppDataPoints,
  UPDATE_APP_TEMPLATE,
  type KeshAppUpdate,
  type UpdateRowModel,
} from './keshAppUpdate';
import type { SettingsRow } from '../settingsRow';
import { VersionInfo, VersionTemplates } from './versionInfo';

/** The wall display's data points as a value manager offers them: reads answer from `values`. */
function wallDisplay(values: Record<number, unknown> = {}) {
  // Handlers are kept, not called, at registration; a test decides when a value arrives or the
  // name resolves.
  const followers: { id: number; handler: (value: unknown) => void; options?: object }[] = [];
  const nameResolved: (() => void)[] = [];
  const device = {
    values,
    writes: [] as [number, unknown][],
    followers,
    // Only records the write: `values` stays unchanged and no follower is told, so a command
    // cannot feed back into the page.
    setValue: (id: number, value: unknown) => device.writes.push([id, value]),
    // Answers synchronously, so whatever the page reads in `onOpen` is already in its observables
    // when that call returns.
    getValueById: (id: number, callback: (value: unknown) => void) => callback(values[id]),
    registerDeviceNameResolved: (handler: () => void) => nameResolved.push(handler),
    onUpdatedValue: (id: number, handler: (value: unknown) => void, options?: object) =>
      followers.push({ id, handler, options }),
    /** The device sends a new value of a followed data point. */
    send: (id: number, value: unknown) =>
      followers.filter((follower) => follower.id === id).forEach(({ handler }) => handler(value)),
    resolveName: () => nameResolved.forEach((handler) => handler()),
  };
  return device;
}

type Device = ReturnType<typeof wallDisplay>;

function build(device: Device): KeshAppUpdate {
  // The one fake stands in for both the value manager and the registry.
  return new VersionInfo().initForKesh(device, device, appTexts);
}

/**
 * Flattened across both groups, the order is 0 installed version, 1 available version, 2 "Reset".
 * The tests pick rows by these positions, so reordering the page's rows breaks them.
 */
const rowsOf = (update: KeshAppUpdate) => update.groups().flatMap((group) => group.data());
/** The rows of the page that the "Reset" row opens. */
const resetRows = (update: KeshAppUpdate) =>
  (rowsOf(update)[2].model as Pick<KeshAppUpdate, 'groups'>).groups().flatMap((group) => group.data());
const versions = (...list: string[]) => JSON.stringify({ versions: list });

let popUp: { showQuestion: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // OK is pressed at once.
  popUp = { showQuestion: vi.fn((_text: string, ok: () => void) => ok()) };
  Omvi.popUp = popUp;
});

// The pop-up hangs on a shared namespace, so it is removed rather than left for code that runs
// later.
afterEach(() => {
  delete Omvi.popUp;
});

describe('the installable versions', () => {
  it.each([
    ['three versions', versions('3.0.0', '2.0.0', '1.0.0'), ['3.0.0', '2.0.0', '1.0.0']],
    ['an object', { versions: ['2.0.0'] }, ['2.0.0']],
    ['a text that is not JSON', '{versions: [', []],
    ['JSON without a list', '{"versions": "3.0.0"}', []],
    ['no value', undefined, []],
  ])('%s', (_name, value, expected) => {
    expect(availableVersions(value)).toEqual(expected);
  });

  // Changing needs more than one version, returning to the previous one more than two. With
  // ['3.0.0', '2.0.0'] the "Reset" row shows, yet the previous-version row stays hidden although
  // `previousVersion` already holds '2.0.0', the second entry of the list.
  it.each([
    [[], false, false, ''],
    [['3.0.0'], false, false, ''],
    [['3.0.0', '2.0.0'], true, false, '2.0.0'],
    [['3.0.0', '2.0.0', '1.0.0'], true, true, '2.0.0'],
  ])('%j: change %s, return to previous %s (%s)', (list, change, previous, previousVersion) => {
    const update = build(wallDisplay({ [KeshAppDataPoints.versions]: versions(...list) }));
    expect(update.onOpen()).toBe(true);
    expect(update.isPossibleToChangeVersion()).toBe(change);
    expect(update.isPossibleToDownGradeToPreviousVersion()).toBe(previous);
    expect(update.previousVersion()).toBe(previousVersion);
    const [, , reset] = rowsOf(update);
    expect(reset.isVisible()).toBe(change);
    expect(resetRows(update)[0].isVisible()).toBe(previous);
  });
});

describe('the available version', () => {
  it('follows data point 1125 across rebuilds and reads it afresh when the device name resolves', () => {
    const device = wallDisplay({ [KeshAppDataPoints.available]: '3.1.0' });
    const update = build(device);
    // An exact list: one follower only, and it must carry `doNotClear`, or the page would lose its
    // updates when the tiles are rebuilt.
    expect(device.followers).toEqual([
      { id: KeshAppDataPoints.available, handler: expect.any(Function), options: { doNotClear: true } },
    ]);
    // The value table already holds '3.1.0', but nothing has read it: following alone delivers no
    // first value. The read comes with the resolved device name.
    expect(update.isPossibleToUpdateToNewVersion()).toBe(false);
    device.resolveName();
    expect(update.newAvailableVersion()).toBe('3.1.0');
    // An empty text withdraws the offer, so the update row can no longer be pressed.
    device.send(KeshAppDataPoints.available, '');
    expect(update.isPossibleToUpdateToNewVersion()).toBe(false);
    device.send(KeshAppDataPoints.available, '3.2.0');
    expect(update.isPossibleToUpdateToNewVersion()).toBe(true);
  });

  it('shows the version in its row, or that there is none', () => {
    const device = wallDisplay();
    const update = build(device);
    const row = rowsOf(update)[1];
    const model = row.model as UpdateRowModel;
    expect(row.template).toBe(UPDATE_APP_TEMPLATE);
    // No value was ever sent, so the version is still '' and the row falls back to its empty text.
    expect([model.isEnabled(), model.emptyText]).toEqual([false, 'No new version available']);
    device.send(KeshAppDataPoints.available, '3.2.0');
    expect([model.isEnabled(), model.version()]).toEqual([true, '3.2.0']);
  });
});

describe('the version commands', () => {
  // Gives a page with both sources filled: resolving the name reads the available version, opening
  // the page reads the installable ones.
  function opened(list: string[]) {
    const device = wallDisplay({
      [KeshAppDataPoints.versions]: versions(...list),
      [KeshAppDataPoints.available]: '4.0.0',
    });
    const update = build(device);
    device.resolveName();
    update.onOpen();
    return { device, update };
  }

  it.each<[string, (update: KeshAppUpdate) => SettingsRow, number, string]>([
    [
      'update',
      (update) => rowsOf(update)[1],
      KeshAppCommands.update,
      appTexts.keshSettingsUpdateAppToLatestQuestion,
    ],
    [
      'previous version',
      (update) => resetRows(update)[0],
      KeshAppCommands.previous,
      'Do you want to return the app to version 2.0.0?',
    ],
    [
      'factory version',
      (update) => resetRows(update)[1],
      KeshAppCommands.factory,
      appTexts.keshSettingsResetAppToFactoryQuestion,
    ],
  ])('%s asks first, then writes its command to data point 1126', (_name, rowOf, command, question) => {
    const { device, update } = opened(['3.0.0', '2.0.0', '1.0.0']);
    // A row without `execute` would pass silently here, but the next line then fails because no
    // question was recorded.
    rowOf(update).execute?.();
    expect(popUp.showQuestion.mock.calls[0][0]).toBe(question);
    // Comparing the whole list also proves that the command is written once and nothing else is
    // written.
    expect(device.writes).toEqual([[KeshAppDataPoints.command, command]]);
  });

  it('writes nothing when the question is cancelled', () => {
    popUp.showQuestion.mockImplementation(() => {});
    const { device, update } = opened(['3.0.0', '2.0.0']);
    // Index 1 is the factory row even with two versions, since a hidden previous-version row keeps
    // its place in the data.
    resetRows(update)[1].execute?.();
    expect(device.writes).toEqual([]);
  });

  it('puts a device version into the question as text, not markup', () => {
    // The markup sits second in the list because that entry becomes the previous version named in
    // the question.
    const { update } = opened(['3.0.0', '<img src=x onerror=alert(1)>', '1.0.0']);
    resetRows(update)[0].execute?.();
    expect(popUp.showQuestion.mock.calls[0][0]).toBe(
      'Do you want to return the app to version &lt;img src=x onerror=alert(1)&gt;?',
    );
  });
});

describe('the page', () => {
  it('shows the installed version, the available one and the reset rows under their headers', () => {
    // No values are given: the rows exist from construction on, and device data only changes their
    // visibility and content.
    const update = build(wallDisplay());
    expect(update.groups().map((group) => group.groupLabel)).toEqual([
      'Installed version',
      'Available versions',
    ]);
    const [installed, , reset] = rowsOf(update);
    expect(installed.template).toBe(VersionTemplates.app);
    expect(reset.label).toBe('Reset');
    expect(resetRows(update).map((row) => row.label)).toEqual(['Last installed version', 'Factory version']);
  });
});
