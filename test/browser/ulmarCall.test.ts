import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type PageSession } from '../support/browserHarness';
import { sampleRing as ring, startDoorGateway, type DoorGateway } from '../support/doorGateway';
import { FakeAndroidShell, withShell, type ShellCall } from '../support/fakeShells';
import { expectNoSecretIn } from '../support/noSecretLeft';
import { TestGatewayPassword } from '../support/testBuild';
import { storedDoorCodes } from '../support/ulmarCallFixtures';

// The call page is a test page: link, code store and call model in local-IP mode, against a gateway of
// this file's own, on a fake Android shell that records the door module's calls and keeps secure strings.
const suite = useBrowser({ root: 'dist-test' });

const doorMethods = ['startAudio', 'stopAudio', 'callEnded'];
const codesKey = 'ulmarforwardingpin';

const storedCodes = (pin?: string) => JSON.stringify(storedDoorCodes({ phone: pin }));

let gateway: DoorGateway;

beforeEach(async () => {
  gateway = await startDoorGateway();
});

afterEach(async () => {
  await gateway.close();
});

interface CallPage {
  session: PageSession;
  page: Page;
  shell: FakeAndroidShell;
  /** The door module's native calls so far, as [name, ...arguments]. */
  nativeCalls(): Promise<unknown[][]>;
  store(): Promise<Record<string, string>>;
  /** Evaluates an expression on the page's `ulmarCallTest` object: "state()", "view.openDoor()". */
  read(expression: string): Promise<unknown>;
}

async function openCall(pin?: string): Promise<CallPage> {
  const shell = new FakeAndroidShell({ methods: doorMethods, store: { [codesKey]: storedCodes(pin) } });
  const session = await suite.open('ulmar-call.html?ip=' + gateway.host, withShell(shell));
  const { page } = session;
  const calls = async (): Promise<ShellCall[]> => (await shell.read(page)).calls;
  const call: CallPage = {
    session,
    page,
    shell,
    nativeCalls: async () =>
      (await calls())
        .filter((entry) => doorMethods.includes(entry.name))
        .map((entry) => [entry.name, ...entry.args]),
    store: async () => (await shell.read(page)).store,
    read: (expression) => page.evaluate('window.ulmarCallTest.' + expression),
  };
  await gateway.waitForRequest('log-in');
  // The store has rebuilt its record for the log-in configuration.
  await expect
    .poll(async () => (await calls()).filter((entry) => entry.name === 'saveSecureString').length)
    .toBe(1);
  return call;
}

async function acceptedCall(call: CallPage, forwarding = ring.forwarding): Promise<void> {
  gateway.sendEvent('incoming-call', { ...ring, forwarding });
  await expect.poll(() => call.read('state()')).toBe('callIncoming');
  await call.read('view.callButtonPressed()');
  await gateway.waitForRequest('accept-call');
  await expect.poll(() => call.read('state()')).toBe('callActive');
}

describe('a door call in Chromium', () => {
  it('runs from the ring to the end, opening the door with the remembered code', async () => {
    const call = await openCall('4711');
    await acceptedCall(call);
    expect(await gateway.waitForRequest('accept-call')).toEqual({
      request: 'accept-call',
      id: '2',
      arguments: {},
    });
    // In local-IP mode the tunnel is the gateway's own address, with no preamble.
    expect(await call.nativeCalls()).toEqual([['startAudio', gateway.host, '']]);
    await call.read('view.openDoor()');
    expect(await gateway.waitForRequest('open-door')).toEqual({
      request: 'open-door',
      id: '3',
      arguments: { 'open-door-code': '4711' },
    });
    expect(await call.read('popups')).toEqual([]);
    await call.read('view.callButtonPressed()');
    expect(await gateway.waitForRequest('hang-up')).toEqual({ request: 'hang-up', id: '4' });
    expect(await call.read('state()')).toBe('idle');
    expect(await call.nativeCalls()).toEqual([
      ['startAudio', gateway.host, ''],
      ['stopAudio'],
      ['callEnded'],
    ]);
    gateway.sendEvent('idle');
    gateway.sendEvent('incoming-call', { ...ring, forwarding: 'Next' });
    await expect.poll(() => call.read('state()')).toBe('callIncoming');
    // The gateway's "idle" after the hang-up found the model idle: no second stop.
    expect(await call.nativeCalls()).toHaveLength(3);
    expect(gateway.requests().map((frame) => frame.request)).toEqual([
      'log-in',
      'accept-call',
      'open-door',
      'hang-up',
    ]);
    await expectNoSecretIn(call.page, call.session.consoleLines, ['4711', TestGatewayPassword]);
  });

  it('opens the door with a code typed on the key pad and remembers it', async () => {
    const call = await openCall();
    // The forwarding name is the gateway's text: markup in it must stay text.
    await acceptedCall(call, '<i>Phone</i>');
    await call.read('view.openDoor()');
    const pad = call.page.locator('#popup');
    await expect.poll(() => pad.locator('.omvi-pin-button').count()).toBe(12);
    expect(await pad.locator('.ulmar-door-pin-header').textContent()).toContain('Open door');
    expect(await pad.locator('.ulmar-door-pin-call-name').textContent()).toBe('<i>Phone</i>');
    expect(await pad.locator('.ulmar-door-pin-remember').textContent()).toContain('Note numeric code');
    expect(await pad.locator('.ulmar-door-pin-description').textContent()).toBe(
      'Please enter the numeric code for the forwarding <i>Phone</i>.',
    );
    expect(await pad.locator('i').count()).toBe(0);
    const keys = pad.locator('.omvi-pin-button');
    expect((await keys.allTextContents()).map((text) => text.trim())).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '',
      '0',
      'ok',
    ]);
    for (const digit of ['2', '5', '8', '0']) await keys.getByText(digit, { exact: true }).click();
    await pad.locator('.omvi-pin-button-delete').click();
    await keys.getByText('9', { exact: true }).click();
    expect(await pad.locator('.ulmar-door-pin-asterisks').textContent()).toBe('****');
    await pad.locator('input[type=checkbox]').check();
    await pad.locator('.omvi-pin-button-special').click();

    expect((await gateway.waitForRequest('open-door')).arguments).toEqual({ 'open-door-code': '2589' });
    expect(await pad.count()).toBe(0);
    expect(JSON.parse((await call.store())[codesKey])).toEqual(JSON.parse(storedCodes('2589')));
    expect(await call.read('popups')).toEqual([
      { request: 'showRawTemplate', detail: 'mobile-ulmar-door-pin-template' },
      { request: 'close', detail: true },
      { request: 'showInfo', detail: 'The numeric code is now stored in the app.' },
    ]);

    // A code saved in this call: the next press asks again, with the repeat text and the box ticked.
    await call.read('view.openDoor()');
    await expect.poll(() => pad.locator('.ulmar-door-pin-description').textContent()).toContain('re-enter');
    expect(await pad.locator('input[type=checkbox]').isChecked()).toBe(true);
    // The end of the call closes the pad, and its ok then sends nothing.
    gateway.sendEvent('idle');
    await expect.poll(() => pad.count()).toBe(0);
    await call.read('pads[1].buttons[11].pressed()');
    // Frames arrive in order: once this one is in, an open-door sent before it would be too.
    await call.read('link.hangUp()');
    await gateway.waitForRequest('hang-up');
    expect(gateway.requests('open-door')).toHaveLength(1);

    // The next call opens at once with the remembered code.
    await acceptedCall(call);
    await call.read('view.openDoor()');
    expect((await gateway.waitForRequest('open-door', 2)).arguments).toEqual({ 'open-door-code': '2589' });
    await expectNoSecretIn(call.page, call.session.consoleLines, ['2589', TestGatewayPassword]);
  });
});
