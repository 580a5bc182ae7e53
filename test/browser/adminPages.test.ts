/*
 * Works the administration pages of the settings pane like a user and checks two things: what the
 * screen shows and which requests the device server recorded. Each test starts its own session
 * through `open`, which leaves it in a shared variable so that the hook after the test can close
 * its server. Tests then walk from row to row by visible text, press buttons, and read the topmost
 * page. Sent commands are compared only after waiting for them, because the recorded list is a
 * snapshot.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AuditViews, expectAccessible } from '../support/accessibilityAudit';
import {
  adminHouse,
  ADD_NEW,
  buttonOf,
  openAdmin,
  openPane,
  pane,
  press,
  rowOf,
  shootAdmin,
  t,
  topPage,
  walk,
} from '../support/adminPages';
import { useBrowser } from '../support/browserHarness';
import type { BuildingSession } from '../support/smartHomeApp';
import { dragOnto } from '../support/touchInput';
import { folder } from '../support/uiConfigBuilder';

// The administration group of the settings pane on the smart-home page, against a device server of
// each test's own that answers "CheckGroup" and gives its version in the device configuration, worked
// with one finger on a touch screen.
const suite = useBrowser({ root: 'dist-test' });

/**
 * Undefined until a test has opened its session, and again after clean-up, so the hook must cope
 * with a test that failed while opening.
 */
let session: BuildingSession | undefined;

// Clearing the variable matters as much as closing: if the next test failed to open, the hook
// would otherwise close the same server a second time.
afterEach(async () => {
  await session?.server.close();
  session = undefined;
});

/**
 * Call this once per test. A second call would overwrite the variable, and the first server would
 * never be closed. The option type is taken from `openAdmin`, so the two cannot drift apart.
 */
async function open(options: Parameters<typeof openAdmin>[1] = {}): Promise<BuildingSession> {
  session = await openAdmin(suite, options);
  return session;
}

/**
 * `allTextContents` does not wait for elements; it returns what is in the page at that moment,
 * possibly an empty list. Callers must let the pane settle first.
 */
const groupHeaders = (s: BuildingSession) =>
  topPage(s.page).locator('.settings-group-header').allTextContents();
const title = (s: BuildingSession) => topPage(s.page).locator('.settings-title').textContent();
/**
 * Drops the query id from each recorded request so that tests can compare whole objects with
 * `toEqual` and notice an unexpected extra field. The `void` merely uses the removed variable; the
 * comma expression returns the rest.
 */
const requests = (s: BuildingSession, command: string) =>
  s.server.requests(command).map(({ _hespqueryId, ...rest }) => (void _hespqueryId, rest));

describe('the administration group', () => {
  // The rows sit on both sides of the version boundary: 2.4.28 hides the sort row's whole group,
  // 2.4.29 shows it. 2.5.0 guards against comparing only the last number, where 0 is less than 29.
  // The final row shows that a new enough version does not help without administrator rights.
  it.each<[string, boolean, boolean]>([
    ['2.4.28', true, false],
    ['2.4.29', true, true],
    ['2.5.0', true, true],
    ['2.5.0', false, false],
  ])('on version %s, administrator %s: shown %s', async (version, isAdmin, shown) => {
    const s = await open({ version, isAdmin });
    await s.server.waitForRequest('CheckGroup');
    await openPane(s);
    // A fixed wait, because two of the cases expect the group to be absent, and there is no
    // element whose arrival could be polled for.
    await s.page.waitForTimeout(300);
    expect((await groupHeaders(s)).includes(t('menuConfigAdminFunctions'))).toBe(shown);
    if (!shown) return;
    // The exact heading match keeps rows of the other settings groups out of the list, and the
    // comparison below then fixes the order of the rows too.
    const rows = await topPage(s.page)
      .locator(`.settings-group:has(h3:text-is("${t('menuConfigAdminFunctions')}")) .settings-row-text`)
      .allTextContents();
    expect(rows).toEqual([
      t('menuConfigManageRoomsTitle'),
      t('menuConfigManageChannelsTitle'),
      t('menuSettingsSortProjectLabel'),
      t('menuConfigManageTradesTitle'),
      t('menuConfigManageUsersTitle'),
    ]);
  });
});

describe('renaming and new icons', () => {
  it('renames a room: a blank name is refused with the hint, OK sends the new name', async () => {
    const s = await open();
    await walk(s, t('menuConfigManageRoomsTitle'), 'Living room', t('menuConfigEditRoomSetNameLabel'));
    const input = topPage(s.page).locator('input.settings-input');
    // Three spaces rather than an empty field, so a check on length alone would not pass.
    await input.fill('   ');
    await expect
      .poll(() => topPage(s.page).locator('.settings-input-hint').textContent())
      .toBe(t('menuConfigEditNameEmptyHint'));
    expect(await buttonOf(s.page, 'settings-button-ok').getAttribute('aria-disabled')).toBe('true');
    // Presses OK although it is marked disabled: the page must stay where it is. The single
    // request expected further down also proves that the blank name was never sent.
    await press(s, buttonOf(s.page, 'settings-button-ok'), 300);
    expect(await title(s)).toBe(t('menuConfigEditRoomSetNameLabel'));
    // The new name contains markup on purpose. It must travel to the server unchanged and appear
    // as literal text, which the count of zero `b` elements confirms at the end.
    await input.fill('<b>Lounge</b>');
    await press(s, buttonOf(s.page, 'settings-button-ok'));
    await s.server.waitForRequest('SetConfiguration');
    expect(requests(s, 'SetConfiguration')).toEqual([
      { command: 'SetConfiguration', object: { id: 501, displayname: '<b>Lounge</b>' } },
    ]);
    // The page reached after OK still has the old name as its subtitle; the new one is looked for
    // one step further back, in the list of rooms.
    expect(await topPage(s.page).locator('.settings-subtitle').textContent()).toBe('Living room');
    await press(s, s.page.locator('.navbar-back'));
    expect(await rowOf(s.page, '<b>Lounge</b>').count()).toBe(1);
    expect(await topPage(s.page).locator('b').count()).toBe(0);
  });

  it('leaving the name page without OK keeps the old name in the field', async () => {
    const s = await open();
    await walk(s, t('menuConfigManageRoomsTitle'), 'Hall', t('menuConfigEditRoomSetNameLabel'));
    await topPage(s.page).locator('input.settings-input').fill('Corridor');
    await press(s, s.page.locator('.navbar-back'));
    // Opening the name page again is what shows that the typed text was dropped and not merely
    // hidden.
    await press(s, rowOf(s.page, t('menuConfigEditRoomSetNameLabel')));
    expect(await topPage(s.page).locator('input.settings-input').inputValue()).toBe('Hall');
    expect(s.server.requests('SetConfiguration')).toEqual([]);
  });

  it('gives a function another icon: back sends nothing, OK sends the icon', async () => {
    const s = await open();
    await walk(
      s,
      t('menuConfigManageChannelsTitle'),
      'Hall light',
      t('menuConfigEditChannelSelectIconLabel'),
    );
    // Looks in whichever page is topmost when it is used, so the same helper works before and
    // after the icon page is reopened.
    const cell = (id: number) => topPage(s.page).locator(`.icon-grid-cell[data-icon-id="${id}"]`);
    expect(await cell(5).getAttribute('aria-checked')).toBe('true');
    await press(s, cell(18), 300);
    await press(s, s.page.locator('.navbar-back'));
    expect(s.server.requests('SetConfiguration')).toEqual([]);
    await press(s, rowOf(s.page, t('menuConfigEditChannelSelectIconLabel')));
    expect(await cell(5).getAttribute('aria-checked')).toBe('true');
    await press(s, cell(18), 300);
    expect(await cell(18).getAttribute('aria-checked')).toBe('true');
    await press(s, buttonOf(s.page, 'settings-button-ok'));
    await s.server.waitForRequest('SetConfiguration');
    // The full comparison also shows that changing an icon sends no `displayname`.
    expect(requests(s, 'SetConfiguration')).toEqual([
      { command: 'SetConfiguration', object: { id: 4, iconid: 18 } },
    ]);
  });
});

describe('names from the server', () => {
  it('are shown as text on every list', async () => {
    // If this were inserted as markup, the image would fail to load and its handler would set a
    // flag on the window. The test looks for both traces: an image element in the pane and the
    // flag itself.
    const hostile = '<img src=x onerror="window.hostile=1">';
    const s = await open({
      building: {
        ...adminHouse,
        rooms: [folder('Location', 'Room', hostile, [1], { id: 700, iconID: 63 })],
        channels: adminHouse.channels?.map((each) =>
          each.channelViewID === 1 ? { ...each, name: hostile } : each,
        ),
      },
    });
    await walk(s, t('menuConfigManageRoomsTitle'));
    expect(await rowOf(s.page, hostile).count()).toBe(1);
    await press(s, s.page.locator('.navbar-back'));
    await press(s, rowOf(s.page, t('menuConfigManageChannelsTitle')));
    // The room name appears here as a group heading and the function name as a row, so both places
    // are covered with the same string.
    expect(await topPage(s.page).locator('.settings-group-header').allTextContents()).toContain(hostile);
    expect(await rowOf(s.page, hostile).count()).toBe(1);
    expect(await pane(s.page).locator('img').count()).toBe(0);
    expect(await s.page.evaluate(() => (window as { hostile?: unknown }).hostile)).toBeUndefined();
  });
});

describe('sorting', () => {
  it("moving a function in a room and saving sends one order listing all the room's children", async () => {
    const s = await open();
    await walk(s, t('menuSettingsSortProjectLabel'));
    // The same line twice is intended: the first press opens the house, the second opens its first
    // room, because the locator is applied to the new topmost page.
    await press(s, topPage(s.page).locator('.settings-sort-open').first());
    await press(s, topPage(s.page).locator('.settings-sort-open').first());
    const names = () => topPage(s.page).locator('.settings-sort-row .settings-row-text').allTextContents();
    expect(await names()).toEqual(['Ceiling', 'Reading lamp', 'Blinds']);
    const rows = topPage(s.page).locator('.settings-sort-row');
    // Dragging starts at the sort indicator of row 0 and ends on row 2, so Ceiling moves to the
    // end and the other two move up.
    await dragOnto(s.finger, rows.first().locator('.settings-row-sortindicator'), rows.nth(2));
    await s.page.waitForTimeout(400);
    expect(await names()).toEqual(['Reading lamp', 'Blinds', 'Ceiling']);
    await press(s, buttonOf(s.page, 'settings-button-finish'));
    await s.server.waitForRequest('SortEnumContent');
    // The ids follow the new order on screen: Ceiling is 1, Reading lamp 2 and Blinds 3, so moving
    // the first to the end gives 2, 3, 1. The unmoved children are listed as well.
    expect(requests(s, 'SortEnumContent')).toEqual([
      { command: 'SortEnumContent', id: 501, content: [{ id: 2 }, { id: 3 }, { id: 1 }] },
    ]);
    expect(await topPage(s.page).locator('.settings-subtitle').textContent()).toBe('House');
  });
});

describe('the scene wizard', () => {
  async function startWizard(s: BuildingSession) {
    await walk(s, t('menuConfigManageChannelsTitle'), ADD_NEW, t('menuSettingsNewFunctionScene'));
  }

  it.each(AuditViews)(
    'runs to the end, names the new scene and goes back to the functions (%s)',
    async (view, viewport) => {
      const s = await open({ viewport });
      // The id answered here must come back in the later `SetConfiguration`, which ties the name
      // and icon to the newly created function.
      s.server.respondTo('createfunction', () => ({ channelViewId: 77 }));
      await startWizard(s);
      const next = () => buttonOf(s.page, 'settings-button-next');
      // The view is part of the picture name, so the runs for different views do not overwrite
      // each other's pictures.
      const step = async (n: number) => {
        await shootAdmin(s.page, `wizard-step${n}-${view}`);
        await expectAccessible(s.page, `wizard step ${n} (${view})`, { include: '#settings-overlay' });
      };
      expect(await next().getAttribute('aria-disabled')).toBe('true');
      await press(s, rowOf(s.page, 'Blinds'), 300);
      await press(s, next());
      await step(2);
      await press(s, next());
      // The name step blocks the way on until text is entered, just as the first step does until a
      // function is chosen.
      expect(await next().getAttribute('aria-disabled')).toBe('true');
      await topPage(s.page).locator('input.settings-input').fill('Evening');
      await step(3);
      await press(s, next());
      // Icon 1 is already selected and the test presses no cell, which is why the final request
      // carries `iconid` 1.
      expect(
        await topPage(s.page).locator('.icon-grid-cell[data-icon-id="1"]').getAttribute('aria-checked'),
      ).toBe('true');
      await step(4);
      await press(s, next());
      await press(s, rowOf(s.page, 'Hall'), 300);
      await step(5);
      await press(s, next(), 1500);
      const created = await s.server.waitForRequest('createfunction');
      // Choosing Hall gives location 503. Only these fields are pinned; other contents of the
      // request are left open.
      expect(created).toMatchObject({ command: 'createfunction', locationId: 503 });
      await s.server.waitForRequest('SetConfiguration');
      expect(requests(s, 'SetConfiguration')).toEqual([
        { command: 'SetConfiguration', object: { id: 77, iconid: 1, displayname: 'Evening' } },
      ]);
      expect(await title(s)).toBe(t('menuConfigManageChannelsTitle'));
      // A single remaining page means that the wizard's steps were removed and not left beneath
      // the list.
      expect(await pane(s.page).locator('.menuPage').count()).toBe(1);
    },
  );

  it.each<[string, 'cancel' | 'ok']>([
    ['cancel keeps the wizard', 'cancel'],
    ['OK leaves it', 'ok'],
  ])('asks before leaving once a function was toggled: %s', async (_name, answer) => {
    const s = await open();
    await startWizard(s);
    await press(s, rowOf(s.page, 'Blinds'), 300);
    // The second press takes the first one back, so nothing is selected any more. The question
    // must still come, since it depends on a toggle having happened and not on the resulting
    // selection.
    await press(s, rowOf(s.page, 'Blinds'), 300);
    await press(s, s.page.locator('.navbar-back'), 400);
    await expect
      .poll(() => s.page.locator('#popup .popup-message-text').textContent())
      .toBe(t('menuSettingsDiscardEditedSceneQuestion'));
    if (answer === 'cancel') await shootAdmin(s.page, 'wizard-discard-question-portrait');
    await press(s, s.page.locator(`#popup .popup-${answer}`), 1200);
    // Cancel stays on the scene wizard, while OK goes back one page, to the choice of a new
    // function.
    expect(await title(s)).toBe(
      answer === 'cancel' ? t('menuSettingsNewFunctionScene') : t('menuSettingsNewFunction'),
    );
  });
});

describe('screens', () => {
  // Each entry is a picture name and the rows to press in order to get there; an empty path stays
  // on the first page of the pane.
  const screens: [string, string[]][] = [
    ['main', []],
    ['rooms', [t('menuConfigManageRoomsTitle')]],
    ['room', [t('menuConfigManageRoomsTitle'), 'Living room']],
    ['rename', [t('menuConfigManageRoomsTitle'), 'Living room', t('menuConfigEditRoomSetNameLabel')]],
    ['icons', [t('menuConfigManageRoomsTitle'), 'Living room', t('menuConfigEditChannelSelectIconLabel')]],
    ['functions', [t('menuConfigManageChannelsTitle')]],
    ['trades', [t('menuConfigManageTradesTitle')]],
    ['users', [t('menuConfigManageUsersTitle')]],
    ['sort', [t('menuSettingsSortProjectLabel')]],
    ['sort-room', [t('menuSettingsSortProjectLabel'), 'House', 'Living room']],
    ['new-function', [t('menuConfigManageChannelsTitle'), ADD_NEW]],
    ['wizard-functions', [t('menuConfigManageChannelsTitle'), ADD_NEW, t('menuSettingsNewFunctionScene')]],
  ];

  // Pairs every view with every screen, so two views would give 24 cases from these twelve
  // screens. Name and view come first because the test title fills its two placeholders from them.
  const cases = AuditViews.flatMap(([view, viewport]) =>
    screens.map(([name, rows]) => [name, view, viewport, rows] as const),
  );

  it.each(cases)('%s is pictured and accessible (%s)', async (name, view, viewport, rows) => {
    const s = await open({ viewport });
    // The paths start at administration rows, so the group check has to reach the server before
    // walking begins.
    await s.server.waitForRequest('CheckGroup');
    await walk(s, ...rows);
    await shootAdmin(s.page, `${name}-${view}`);
    await expectAccessible(s.page, `${name} (${view})`, { include: '#settings-overlay' });
  });
});
