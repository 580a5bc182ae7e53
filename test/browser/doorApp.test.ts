/*
 * Starts the door app in a browser against a test gateway and checks what start-up makes of the
 * stored registration. The log-in request reaching the gateway is the sign that the link came up;
 * the recorded native calls then tell whether the activation key was handed to the shell.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { startDoorGateway, type DoorGateway } from '../support/doorGateway';
import {
  ConnectionRecordsKey,
  connectionRecords,
  doorAndroidShell,
  nativeCalls,
  openDoorApp,
  TestActivationKey,
} from '../support/doorApp';

const suite = useBrowser();
let gateway: DoorGateway;

// A new gateway for each test, so waitForRequest cannot be satisfied by a log-in left over from
// the test before.
beforeEach(async () => {
  gateway = await startDoorGateway();
});

afterEach(async () => {
  await gateway.close();
});

describe('the door app', () => {
  it('starts with an activated registration, logs in to the gateway and shows its call screen', async () => {
    const app = await openDoorApp(suite, { gateway });
    await gateway.waitForRequest('log-in');
    await app.page.screenshot({ path: 'test-results/screenshots/door-home.png' });
    expect(await app.page.locator('#wizard-overlay').isVisible()).toBe(false);
    expect(await nativeCalls(app, ['setApplicationKey'])).toEqual([
      ['setApplicationKey', TestActivationKey, gateway.host],
    ]);
    // The page is the standalone door app from now on.
    expect(await app.page.evaluate(() => localStorage.getItem('standaloneUlmar'))).toBe('true');
  });

  it.each([
    // A registration without the flag is not taken for a first start.
    [
      'without an activation flag',
      { shortConnectorId: 'AB-12345678', authenticationKey: 'key' },
      false,
      false,
    ],
    ['not activated', { isActivated: false }, true, false],
    // Activated, but no key to hand over: the link still comes up.
    [
      'activated with an empty key',
      { isActivated: true, shortConnectorId: 'AB-12345678', authenticationKey: '' },
      false,
      false,
    ],
  ])(
    'with a stored registration %s (%j): wizard shown %s, key handed over %s',
    async (_name, drell, wizard, handedOver) => {
      const shell = doorAndroidShell({
        activated: false,
        store: { [ConnectionRecordsKey]: connectionRecords({ drell }) },
      });
      const app = await openDoorApp(suite, { gateway, shell });
      // Awaited for all three rows: the app logs in even when the wizard is shown or no key is
      // handed over.
      await gateway.waitForRequest('log-in');
      // count() does not wait, so a count of 0 taken before the screen is built would pass too
      // early; the button icon shows that it is there.
      await app.page.locator('.ulmar-button-icon').first().waitFor();
      expect(await app.page.locator('.wizard-overlay').count()).toBe(wizard ? 1 : 0);
      expect((await nativeCalls(app, ['setApplicationKey'])).length > 0).toBe(handedOver);
    },
  );
});
