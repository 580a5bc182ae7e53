import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DrellHostTable } from '../../src/core/drellHosts';
import type { DoorGateway } from '../support/doorGateway';
import {
  ConnectionRecordsKey,
  connectionRecord,
  doorAndroidShell,
  nativeCalls,
  openDoorApp,
  openPlainDoorApp,
  startDoorSite,
  type DoorSite,
} from '../support/doorApp';
import { answerValidationLater } from '../support/fakeShells';
import { expectNoSecretIn } from '../support/noSecretLeft';
import { TestGatewayPassword } from '../support/testBuild';
import { useRelayBrowser } from '../support/relayStandIn';
import { enterConnectionData } from '../support/settingsKit';

// A first start of the built page, as a new user meets it: the welcome wizard, the connection data, and
// the door link coming up once they are accepted. In a plain browser the gateway is at a local address;
// on the Android shell remote access goes to a relay stand-in that Chromium resolves the relay domain to.
const relayed = useRelayBrowser();
const { suite } = relayed;
const SHOTS = 'test-results/screenshots';

let site: DoorSite;
let gateway: DoorGateway;

beforeEach(async () => {
  site = await startDoorSite();
  gateway = site.gateway;
});

afterEach(async () => {
  await site.close();
});

const wizard = (page: Page) => page.locator('.wizard-overlay');
const info = (page: Page) => page.locator('.welcome-screen-info');
const connectionOk = (page: Page) => page.locator('.mobileulmar-connection-data .settings-button-ok');

/**
 * Opens the wizard's connection data page, which names itself in the wizard's information line, and
 * fills it in until OK is enabled.
 */
async function fillConnectionPage(page: Page, id: string, code: string, pageInfo: string): Promise<void> {
  await page.locator('.ulmar-welcome-connection-row').click();
  await expect.poll(() => info(page).textContent()).toBe(pageInfo);
  await enterConnectionData(page, id, code);
  await expect.poll(() => connectionOk(page).getAttribute('class')).not.toContain('disabled');
}

describe('a first start in a plain browser, with the gateway at a local address', () => {
  it('shows the wizard, takes any ID and code, closes, and the link logs in', async () => {
    const { page } = await openPlainDoorApp(suite, { localIp: gateway.host });
    await expect.poll(() => wizard(page).isVisible()).toBe(true);
    // A plain browser shows the German texts.
    expect(await info(page).textContent()).toBe(
      'Bitte geben Sie die Verbindungsdaten ein, um die App mit der Omvi Türkommunikation zu verbinden.',
    );
    // The link comes up at once in local-IP mode: the wizard only asks for the registration.
    await gateway.waitForRequest('log-in');

    await fillConnectionPage(page, 'QQ-00000001', 'made-up-code', 'Verbindungsdaten eingeben');
    await connectionOk(page).click();
    await expect.poll(() => wizard(page).count()).toBe(0);
    // The accepted registration reopens the link, which logs in again.
    await gateway.waitForRequest('log-in', 2);
    expect(gateway.connections.at(-1)?.url).toBe('/');

    // The registration is kept: the next start shows the call screen straight away.
    await page.reload();
    await page.locator('.ulmar-button-icon').first().waitFor();
    await gateway.waitForRequest('log-in', 3);
    expect(await wizard(page).count()).toBe(0);
  });
});

describe('a first start on the Android shell, through the relay', () => {
  /** No stored record; the shell answers a validation 50 ms later with what the test set. */
  function firstStartShell(answer: unknown) {
    return doorAndroidShell({
      activated: false,
      answers: { validation: answer },
      behaviours: {
        validateAKey: answerValidationLater,
      },
    });
  }

  it('leads through ID and activation code to a stored registration, the key handed over', async () => {
    const shell = firstStartShell({ ResponseCode: 0, Key: 'access-key-from-relay' });
    const app = await openDoorApp(suite, { gateway, shell, localIp: null });
    const { page } = app;
    await expect.poll(() => wizard(page).isVisible()).toBe(true);
    // Nothing is handed over nor connected before the registration.
    expect(await nativeCalls(app, ['setApplicationKey'])).toEqual([]);
    expect(relayed.relay.connections).toHaveLength(0);

    expect(await info(page).textContent()).toBe(
      'Please enter the connection data to connect the app with the Omvi door communication system.',
    );
    await fillConnectionPage(page, 'AB-12345678', 'abcd-efgh', 'Enter connection data');
    await connectionOk(page).click();
    await expect.poll(() => wizard(page).count()).toBe(0);

    expect(await nativeCalls(app, ['validateAKey', 'setApplicationKey'])).toEqual([
      [
        'validateAKey',
        '{"ApiVersion":0,"ServiceId":"AB-12345678","Key":"abcd-efgh"}',
        DrellHostTable.productionValidate,
      ],
      ['setApplicationKey', 'access-key-from-relay', DrellHostTable.productionValidate],
    ]);
    const [record] = JSON.parse((await app.secureStore())[ConnectionRecordsKey]);
    expect(record).toMatchObject(connectionRecord({ key: 'access-key-from-relay' }));
    // The ready report came once, at the end of the start-up, before the wizard was filled in.
    expect((await nativeCalls(app, ['appIsReady'])).map((call) => call[1])).toEqual([true]);

    const connection = await relayed.relay.nextConnection();
    expect(connection.host).toContain('ab-12345678');
    expect(connection.target).toContain('drellServiceId=AB-12345678');
    await expect.poll(() => connection.received.some((text) => text.includes('"log-in"'))).toBe(true);
    // The call screen is what the user sees now.
    await page.locator('.ulmar-button-icon').first().waitFor();
    await expectNoSecretIn(page, app.session.consoleLines, ['access-key-from-relay', TestGatewayPassword]);
    // Nothing went to the local gateway: no address is stored, so the relay is the only way.
    expect(gateway.connections).toHaveLength(0);
  });
});

describe('the wizard on screen', () => {
  it.each([
    ['portrait', { width: 390, height: 844 }],
    ['landscape', { width: 844, height: 390 }],
  ])('fits the %s view, with its connection data page', async (name, viewport) => {
    const { page } = await openPlainDoorApp(suite, { localIp: gateway.host, viewport });
    await expect.poll(() => wizard(page).isVisible()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/door-wizard-${name}.png` });
    const overlay = await wizard(page).boundingBox();
    expect(overlay?.width).toBeLessThanOrEqual(viewport.width);
    // The information block lies below the fold in landscape: the body scrolls to it.
    const licence = page.locator('.welcome-screen-license-row');
    await licence.scrollIntoViewIfNeeded();
    expect(await licence.isVisible()).toBe(true);
    const box = await licence.boundingBox();
    expect(Math.floor((box?.y ?? Infinity) + (box?.height ?? 0))).toBeLessThanOrEqual(viewport.height);
    await page.locator('.ulmar-welcome-connection-row').click();
    await page.locator('.drell-connector-id input').waitFor();
    // The sub-page slides in over 500 ms.
    await expect
      .poll(async () => (await page.locator('.mobileulmar-connection-data').boundingBox())?.x)
      .toBeLessThanOrEqual(viewport.width / 2);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/door-wizard-connection-${name}.png` });
  });
});
