import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { startDoorGateway, type DoorGateway } from '../support/doorGateway';
import { openDoorApp } from '../support/doorApp';

const suite = useBrowser();
let gateway: DoorGateway;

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
  });
});
