/*
 * Drives the door settings page in Chromium with Playwright and checks three ends of it: what the
 * page shows, which frames the gateway receives and what the fake Android shell has stored. Each
 * test runs with a gateway started just before it and closed after it, while the browser suite and
 * the relay are shared by the whole file. openPage loads the page and waits until its test object
 * reports ready. openSettings builds on that with the gateway's address in the query and waits for
 * the log-in and the configuration, whereas the wizard tests pass no address and so work through
 * the relay. Effects that arrive later are polled for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DrellHostTable } from '../../src/core/drellHosts';
import type { PageSession } from '../support/browserHarness';
import { ConnectionRecordsKey, connectionRecord, connectionRecords } from '../support/doorApp';
import { sampleConfiguration, startDoorGateway, type DoorGateway } from '../support/doorGateway';
import { FakeAndroidShell, answerValidationLater, withShell } from '../support/fakeShells';
import { expectNoSecretIn } from '../support/noSecretLeft';
import { TestGatewayPassword } from '../support/testBuild';
import { useRelayBrowser } from '../support/relayStandIn';
import { enterConnectionData, openSettings as openSettingsPane, settingsRow } from '../support/settingsKit';

// The door settings test page against a gateway of this file's own, on a fake Android shell (its texts
// are English, and its secure strings are visible to the test). Remote access goes to a relay stand-in
// that Chromium resolves the relay domain to.
const relayed = useRelayBrowser({ root: 'dist-test' });
const { suite } = relayed;

/** The sample's button 1 (forwardings 5 and 7, 7 assigned); button 2, whose name carries markup, is off. */
const configuration = {
  ...sampleConfiguration,
  forwardings: [
    ...sampleConfiguration.forwardings,
    {
      door_button_id: 2,
      door_button_name: 'Garden <b>gate</b>',
      available_forwardings: [{ forwarding_id: 9, forwarding_name: '<img src=x onerror=alert(1)>' }],
    },
  ],
};

/**
 * Handed to every fake shell here; the activation test later finds the setApplicationKey call
 * among the shell's recorded calls.
 */
const doorMethods = ['setApplicationKey'];

/**
 * Reassigned before each test, so helpers must read it when they are called and not keep an
 * earlier one.
 */
let gateway: DoorGateway;

// A new gateway per test makes the request lists start empty. The tests rely on this when they
// take the first log-in or count forwarding changes from 1.
beforeEach(async () => {
  gateway = await startDoorGateway({ configuration });
});

afterEach(async () => {
  await gateway.close();
});

/**
 * What a test holds after opening the page. The functions need no `this`, so tests can destructure
 * them.
 */
interface SettingsPage {
  session: PageSession;
  page: Page;
  shell: FakeAndroidShell;
  /**
   * Reads the shell's store from the page anew on each call, so it can be polled for a change.
   */
  store(): Promise<Record<string, string>>;
  /**
   * The expression is appended to `window.ulmarSettingsTest.` and evaluated as source text, so it
   * must begin with a member name, as in `configuration()`.
   */
  read(expression: string): Promise<unknown>;
  /** Opens the settings pane and a row of the door group by its label. */
  openRow(label: string): Promise<void>;
}

async function openPage(
  query: string,
  shell: FakeAndroidShell,
  allowedErrors: RegExp[] = [],
): Promise<SettingsPage> {
  // The query is appended as it stands: it must be empty or bring its own question mark.
  const session = await suite.open('ulmar-settings.html' + query, { ...withShell(shell), allowedErrors });
  const { page } = session;
  // The optional chaining gives undefined until the page's script has installed its test object;
  // waitForFunction retries on any falsy value, so an early look does not throw.
  await page.waitForFunction(
    () => (window as unknown as { ulmarSettingsTest?: { ready: boolean } }).ulmarSettingsTest?.ready,
  );
  return {
    session,
    page,
    shell,
    store: async () => (await shell.read(page)).store,
    read: (expression) => page.evaluate('window.ulmarSettingsTest.' + expression),
    openRow: async (label) => {
      // Opens the pane only when it is not showing, so a test can call openRow several times in a
      // row. isVisible answers at once without waiting, and a failed look counts as not visible.
      if (
        !(await page
          .locator('#settings-overlay')
          .isVisible()
          .catch(() => false))
      ) {
        await openSettingsPane(page);
      }
      await settingsRow(page, label).click();
    },
  };
}

/** The settings on a fake Android shell in local-IP mode, with the gateway's configuration in. */
async function openSettings(store: Record<string, string> = {}, query = ''): Promise<SettingsPage> {
  // The extra query follows the ip parameter, so it has to start with an ampersand, as in
  // `&keyboard`.
  const shell = new FakeAndroidShell({ methods: doorMethods, store });
  const settings = await openPage('?ip=' + gateway.host + query, shell);
  await gateway.waitForRequest('log-in');
  // The log-in only shows that the page has asked. Tests may start once the page holds the whole
  // configuration, because the rows and the icon depend on it.
  await expect.poll(() => settings.read('configuration()')).toEqual(configuration);
  return settings;
}

const forwardIcon = (page: Page) => page.locator('.statusbar-icon.status-forward-icon');
/**
 * The button is a zero-based position in the list, not a door_button_id. The value is 0 for no
 * forwarding, otherwise the place in available_forwardings counted from 1: on the first button, 1
 * is App (id 5) and 2 is Phone (id 7).
 */
const choice = (page: Page, button: number, value: string) =>
  page
    .locator('.ulmar-forwarding-button')
    .nth(button)
    .locator(`.ulmar-forwarding-choice[data-value="${value}"]`);

/** The exact text the gateway received for the newest forwarding change. */
async function forwardingFrame(count: number): Promise<string> {
  // The count is the total of forwarding changes expected so far in the test, so the second change
  // is awaited with 2.
  const request = await gateway.waitForRequest('set-forwarding-configuration', count);
  // Finds the frame by object identity, which ties the raw text to this very request. Comparing
  // text and not parsed objects makes key order and left-out keys part of the check. Without a
  // match the empty string makes the comparison fail.
  return gateway.frames.filter((frame) => frame.message === request)[0]?.text ?? '';
}

describe('the forwarding page in Chromium', () => {
  it('switches a door button`s forwarding off and on again with the exact frames, the icon following', async () => {
    const { page, openRow } = await openSettings();
    // The sample has forwarding 7 assigned to button 1, so the icon must be there before anything
    // is changed.
    await expect.poll(() => forwardIcon(page).isVisible()).toBe(true);
    await openRow('Forwarding');
    expect(await page.locator('.ulmar-forwarding-settings .settings-title').textContent()).toBe(
      'Activate forwarding',
    );
    const rows = page.locator('.ulmar-forwarding-button').first().locator('.ulmar-forwarding-choice');
    expect((await rows.allTextContents()).map((text) => text.trim())).toEqual([
      'No forwarding',
      'App',
      'Phone',
    ]);
    // Forwarding 7 is the second one available, hence the value 2.
    expect(await choice(page, 0, '2').getAttribute('aria-checked')).toBe('true');
    // The button's choices form one radio group.
    expect(
      await page
        .locator('.ulmar-forwarding-button')
        .first()
        .locator('[role="radiogroup"] [role="radio"]')
        .count(),
    ).toBe(3);

    await choice(page, 0, '0').click();
    await page.locator('.ulmar-forwarding-settings .settings-button-ok').click();
    const logIn = gateway.requests('log-in')[0].id;
    // Request ids are numeric strings that count up by one, so the change must carry the id right
    // after the log-in's. This also fails if the page sends another request in between.
    const offId = String(Number(logIn) + 1);
    // Switching off is expressed by leaving assigned_forwarding out altogether, not by sending
    // null or 0.
    expect(await forwardingFrame(1)).toBe(
      `{"request":"set-forwarding-configuration","id":"${offId}","arguments":{"door_button_id":1,"version":2}}`,
    );
    // The test has not sent a configuration-update yet: the icon must follow the user's choice
    // without waiting for one.
    await expect.poll(() => forwardIcon(page).isVisible()).toBe(false);
    // The gateway confirms late within the guard, still reporting the old assignment at first.
    gateway.sendEvent('configuration-update', configuration);
    // A fixed wait, because the icon is already hidden and polling for false would pass at once,
    // before the stale event could have brought it back.
    await page.waitForTimeout(300);
    expect(await forwardIcon(page).isVisible()).toBe(false);
    // Takes the assignment out of a copy, so the confirming event has no assigned_forwarding key
    // at all, just as the request had none.
    const { assigned_forwarding: _assigned, ...mainOff } = sampleConfiguration.forwardings[0];
    gateway.sendEvent('configuration-update', {
      ...configuration,
      forwardings: [mainOff, configuration.forwardings[1]],
    });
    // Waits again before looking, so that a late return to the old assignment would show.
    await page.waitForTimeout(1600);
    expect(await forwardIcon(page).isVisible()).toBe(false);

    await openRow('Forwarding');
    expect(await choice(page, 0, '0').getAttribute('aria-checked')).toBe('true');
    // Picks App, a different forwarding from the one assigned at the start, so the next frame must
    // name 5 and not the earlier 7.
    await choice(page, 0, '1').click();
    await page.locator('.ulmar-forwarding-settings .settings-button-ok').click();
    // The id follows directly on the switch-off request, which shows that the two events made the
    // page send nothing.
    expect(await forwardingFrame(2)).toBe(
      `{"request":"set-forwarding-configuration","id":"${Number(offId) + 1}","arguments":{"door_button_id":1,"assigned_forwarding":5,"version":2}}`,
    );
    await expect.poll(() => forwardIcon(page).isVisible()).toBe(true);
    expect(gateway.requests('set-forwarding-configuration')).toHaveLength(2);
  });

  it('sends nothing when the choice stays, or is dropped with cancel', async () => {
    const { page, openRow } = await openSettings();
    await openRow('Forwarding');
    // OK with the assigned choice untouched, the first of the two ways that must not send.
    await page.locator('.ulmar-forwarding-settings .settings-button-ok').click();
    await openRow('Forwarding');
    // Picks the only forwarding of the second button, which starts switched off, and then drops it
    // with cancel.
    await choice(page, 1, '1').click();
    await page.locator('.ulmar-forwarding-settings .settings-button-cancel').click();
    await openRow('Forwarding');
    // Reopening must show the stored state again, so the cancelled choice may not linger in the
    // page.
    expect(await choice(page, 1, '0').getAttribute('aria-checked')).toBe('true');
    // Frames arrive in order: once a later request is in, a forwarding change sent before it would be too.
    await page.evaluate(() =>
      (
        window as unknown as { ulmarSettingsTest: { link: { hangUp(): void } } }
      ).ulmarSettingsTest.link.hangUp(),
    );
    await gateway.waitForRequest('hang-up');
    expect(gateway.requests('set-forwarding-configuration')).toEqual([]);
  });

  it('shows the names from the gateway as text', async () => {
    const { page, openRow } = await openSettings();
    await openRow('Forwarding');
    const second = page.locator('.ulmar-forwarding-button').nth(1);
    // textContent would lack the angle brackets if the name had been parsed as markup, so the
    // literal tags prove it was set as text.
    expect(await second.locator('.ulmar-forwarding-button-name').textContent()).toBe('Garden <b>gate</b>');
    expect(await second.locator('.ulmar-forwarding-choice[data-value="1"]').textContent()).toContain(
      '<img src=x onerror=alert(1)>',
    );
    // The counterpart in the DOM: neither name may have created an element.
    expect(await page.locator('.ulmar-forwarding-settings b, .ulmar-forwarding-settings img').count()).toBe(
      0,
    );
  });
});

describe('the door-opener code pages in Chromium', () => {
  it('remember a code for a forwarding in the secure store, and forget it again', async () => {
    const settings = await openSettings();
    const { page, openRow } = settings;
    await openRow('Numeric code for door opener');
    const groups = page.locator('.settings-group-header');
    await expect.poll(() => groups.allTextContents()).toEqual(['Main', 'Garden <b>gate</b>']);
    // Only the first door button has a forwarding called Phone, so the text filter matches a
    // single row; a click on several matches would throw.
    await page.locator('.settings-row-subpage', { hasText: 'Phone' }).click();
    await expect
      .poll(() => page.locator('.settings-group-header', { hasText: 'Main - Phone' }).count())
      .toBe(1);
    const field = page.locator('.ulmar-pin-input input');
    // Locators are resolved at each use, so this one finds the last visible OK button at that
    // moment, also after the page is opened a second time below.
    const ok = page.locator('.settings-button-ok:visible').last();
    // Until remembering is switched on, the field takes no input.
    expect(await field.isDisabled()).toBe(true);
    expect(await field.getAttribute('placeholder')).toBe('Enter numeric code');
    // A door-opener code is a secret: the field never shows its digits.
    expect(await field.getAttribute('type')).toBe('password');

    await page.locator('.settings-row-toggle .settings-toggle').click();
    // Remembering with no code yet: OK stays disabled.
    await expect.poll(() => ok.getAttribute('class')).toContain('disabled');
    await field.fill('4711');
    await expect.poll(() => ok.getAttribute('class')).not.toContain('disabled');
    await ok.click();

    // Parses the stored JSON afresh on every call, so the polls below see each write.
    const stored = async () => JSON.parse((await settings.store()).ulmarforwardingpin);
    // Index 1 is Phone, as the stored order follows available_forwardings (5, then 7).
    await expect
      .poll(async () => (await stored()).doorButtons[0].forwardings[1])
      .toEqual({ id: 7, name: 'Phone', pin: '4711' });
    // The call screen asks the store for the code of the button's assigned forwarding.
    expect(await settings.read('codes.getPinForForwarding(1)')).toBe('4711');
    // Runs while the code is still remembered; after the removal below the check would prove less.
    await expectNoSecretIn(page, settings.session.consoleLines, ['4711', TestGatewayPassword]);

    await page.locator('.settings-row-subpage', { hasText: 'Phone' }).click();
    // The remembered code must come back into the field when the page is opened again.
    await expect.poll(() => field.inputValue()).toBe('4711');
    // Switching remembering off and confirming removes just the pin: the forwarding's entry stays
    // with its id and name.
    await page.locator('.settings-row-toggle .settings-toggle').click();
    await ok.click();
    await expect
      .poll(async () => (await stored()).doorButtons[0].forwardings[1])
      .toEqual({ id: 7, name: 'Phone' });
    expect(await settings.read('codes.getPinForForwarding(1)')).toBeUndefined();
  });

  it('bring up the number pad of the wall display for the code field', async () => {
    const { page, openRow } = await openSettings({}, '&keyboard');
    await openRow('Numeric code for door opener');
    await page.locator('.settings-row-subpage', { hasText: 'Phone' }).click();
    const field = page.locator('.ulmar-pin-input input');
    await page.locator('.settings-row-toggle .settings-toggle').click();
    // A click on a disabled field would not focus it, so the test waits until the toggle has taken
    // effect.
    await expect.poll(() => field.isDisabled()).toBe(false);
    await field.click();
    await expect
      .poll(() => page.locator('#virtualKeyboard .keyboard-layout:not([hidden])').getAttribute('id'))
      .toBe('omviKeyboardNumericKeypad');
    // The exact match keeps the locator from taking a key whose label merely contains a 7.
    await page.locator('#omviKeyboardNumericKeypad [data-action]').getByText('7', { exact: true }).click();
    await expect.poll(() => field.inputValue()).toBe('7');
  });
});

describe('the welcome wizard in Chromium', () => {
  /** A first start through the relay: no stored record; the shell answers validations as told. */
  async function firstStart(answer: unknown) {
    // No store is passed, so the page finds no connection record and shows the wizard.
    const shell = new FakeAndroidShell({
      methods: doorMethods,
      answers: { validation: answer },
      behaviours: {
        validateAKey: answerValidationLater,
      },
    });
    const settings = await openPage('', shell);
    const info = settings.page.locator('.welcome-screen-info');
    return { ...settings, info };
  }

  it('leads through the connection data to an activation, which closes it and connects the link', async () => {
    const settings = await firstStart({ ResponseCode: 0, Key: 'access-key-from-relay' });
    const { page, info } = settings;
    const wizard = page.locator('.wizard-overlay');
    expect(await wizard.locator('.wizard-status-line').textContent()).toBe('Omvi Ulmar mobile');
    expect(await wizard.locator('.wizard-headline').textContent()).toBe('Welcome');
    expect(await info.textContent()).toBe(
      'Please enter the connection data to connect the app with the Omvi door communication system.',
    );
    expect(await wizard.locator('.welcome-screen-version-row').textContent()).toContain(
      '2.0.10489 (test shell)',
    );

    await page.locator('.ulmar-welcome-connection-row').click();
    await expect.poll(() => info.textContent()).toBe('Enter connection data');
    const ok = page.locator('.mobileulmar-connection-data .settings-button-ok');
    // One digit short of the ID entered next: seven digits keep OK disabled and bring up the hint,
    // eight are accepted.
    await enterConnectionData(page, 'AB-1234567', 'abcd-efgh');
    expect(await ok.getAttribute('class')).toContain('disabled');
    expect(await page.locator('.drell-connector-id .settings-input-hint').textContent()).toBe(
      'Please enter the remote access ID',
    );
    await enterConnectionData(page, 'AB-12345678', 'abcd-efgh');
    await expect.poll(() => ok.getAttribute('class')).not.toContain('disabled');
    await ok.click();

    // The overlay must be gone from the DOM, not just hidden. This also marks the end of the
    // activation, so the shell's calls and store can be read afterwards.
    await expect.poll(() => wizard.count()).toBe(0);
    const calls = (await settings.shell.read(page)).calls;
    expect(calls.find((call) => call.name === 'validateAKey')?.args).toEqual([
      '{"ApiVersion":0,"ServiceId":"AB-12345678","Key":"abcd-efgh"}',
      DrellHostTable.productionValidate,
    ]);
    // The key handed to the shell is the one from the validation's answer, not the activation key
    // the user typed.
    expect(calls.find((call) => call.name === 'setApplicationKey')?.args).toEqual([
      'access-key-from-relay',
      DrellHostTable.productionValidate,
    ]);
    const [record] = JSON.parse((await settings.store())[ConnectionRecordsKey]);
    expect(record).toMatchObject(connectionRecord({ key: 'access-key-from-relay' }));
    // The link now runs through the relay and logs in there.
    const connection = await relayed.relay.nextConnection();
    // The service ID becomes part of the relay host name, in lower case.
    expect(connection.host).toContain('ab-12345678');
    await expect.poll(() => connection.received.some((text) => text.includes('"log-in"'))).toBe(true);
    // Covers the typed key as well as the one received in exchange for it.
    await expectNoSecretIn(page, settings.session.consoleLines, [
      'access-key-from-relay',
      'abcd-efgh',
      TestGatewayPassword,
    ]);
  });

  it('stays open on a refused activation, with both fields marked until one is edited', async () => {
    // The relay is shared by the tests of this file, so only the difference from this count says
    // something about this one.
    const relayRequests = relayed.relay.requests.length;
    const settings = await firstStart({ ResponseCode: 3 });
    const { page, info } = settings;
    await page.locator('.ulmar-welcome-connection-row').click();
    await enterConnectionData(page, 'AB-12345678', 'abcd-efgh');
    await page.locator('.mobileulmar-connection-data .settings-button-ok').click();
    const hints = page.locator('.mobileulmar-connection-data .settings-input-hint');
    // One hint for each of the two fields, since the refusal does not tell which of them is wrong.
    await expect
      .poll(() => hints.allTextContents())
      .toEqual(['Check entry and internet connection.', 'Check entry and internet connection.']);
    await expect.poll(() => page.locator('.popup-foreground').textContent()).toContain('Connection failed');
    expect(await page.locator('.wizard-overlay').count()).toBe(1);
    expect((await settings.store())[ConnectionRecordsKey]).toBeUndefined();
    expect(await info.textContent()).toBe('Enter connection data');
    // Editing the key alone must clear the marks on both fields.
    await page.locator('.drell-auth-key input').fill('abcd-efgi');
    await expect.poll(() => hints.count()).toBe(0);
    // A refused activation must not lead to any request to the relay.
    expect(relayed.relay.requests).toHaveLength(relayRequests);
  });

  it("offers the shell's licence agreement and, in a debug build, the developer relay switch", async () => {
    // This test never submits connection data, so the validation answer is not used.
    const { page, info } = await firstStart({ ResponseCode: 0, Key: 'unused' });
    const wizard = page.locator('.wizard-overlay');
    expect(await wizard.locator('.ulmar-welcome-developer .settings-row-text').textContent()).toBe(
      'Use developer Drell server',
    );
    await wizard.locator('.welcome-screen-license-row').click();
    await expect.poll(() => info.textContent()).toBe('License conditions');
    const license = page.locator('.settings-license');
    // Polls because the sections may appear after the page's heading has changed.
    await expect.poll(() => license.locator('.license-section').count()).toBeGreaterThan(1);
    expect(await license.locator('.settings-title').textContent()).toBe('License agreement');
  });

  it('is not shown for an activated record', async () => {
    const shell = new FakeAndroidShell({
      methods: doorMethods,
      store: { [ConnectionRecordsKey]: connectionRecords({ key: 'stored-key' }) },
    });
    const settings = await openPage('', shell);
    expect(await settings.page.locator('.wizard-overlay').count()).toBe(0);
    expect(await settings.read('wizard()')).toBeUndefined();
    // With the stored record alone, and no activation, the page must still connect to the relay.
    await relayed.relay.nextConnection();
  });
});
