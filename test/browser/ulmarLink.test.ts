/*
 * Drives a gateway link running in a real Chromium page against a local gateway that the tests
 * control. Each test opens the page with the gateway's host in the query, waits for requests to
 * reach the gateway, then reads the states, events and configuration the page has recorded.
 * Waiting on the gateway side first matters, because drops and events only make sense once the
 * page has logged in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import {
  sampleConfiguration as configuration,
  startDoorGateway,
  type DoorGateway,
} from '../support/doorGateway';
import { expectNoSecretIn } from '../support/noSecretLeft';
import { TestGatewayPassword } from '../support/testBuild';

// The link page is a test page: the link alone, in local-IP mode, against a gateway of this file's own.
const suite = useBrowser({ root: 'dist-test' });

let gateway: DoorGateway;

beforeEach(async () => {
  gateway = await startDoorGateway();
});

afterEach(async () => {
  await gateway.close();
});

/**
 * The default is evaluated at each call, so it picks up the gateway started for the current test.
 * Passing null, unlike undefined, bypasses the default and leaves the query out.
 */
async function openLink(ip: string | null = gateway.host): Promise<Page> {
  const { page } = await suite.open('ulmar-link.html' + (ip === null ? '' : '?ip=' + ip));
  return page;
}

/** Evaluates an expression on the page's `ulmarLinkTest` object: "states", "link.hangUp()". */
const read = (page: Page, expression: string) => page.evaluate('window.ulmarLinkTest.' + expression);

describe('the gateway link in Chromium', () => {
  it('logs in and takes the configuration, the password kept off the console and the storage', async () => {
    const { page, consoleLines } = await suite.open('ulmar-link.html?ip=' + gateway.host);
    const logIn = await gateway.waitForRequest('log-in');
    expect(logIn).toEqual({
      request: 'log-in',
      id: '1',
      arguments: { password: TestGatewayPassword, version: 2 },
    });
    // The request reaching the gateway does not mean its answer has reached the page, hence the
    // poll.
    await expect.poll(() => read(page, 'configuration()')).toEqual(configuration);
    expect(await read(page, 'states')).toEqual(['open']);
    await expectNoSecretIn(page, consoleLines, [TestGatewayPassword]);
    await page.close();
  });

  it('reconnects on a new socket after the gateway drops it, ids continuing', async () => {
    const page = await openLink();
    await gateway.waitForRequest('log-in');
    await read(page, 'link.hangUp()');
    // The drop must wait until this request has arrived: log-in took id 1 and hang-up id 2, so the
    // log-in on the second socket carries 3.
    await gateway.waitForRequest('hang-up');
    gateway.drop();
    const second = await gateway.waitForRequest('log-in', 2);
    expect(second.id).toBe('3');
    expect(gateway.connections.map((connection) => connection.index)).toEqual([1, 2]);
    await expect.poll(() => read(page, 'states')).toEqual(['open', 'close', 'open']);
    gateway.sendEvent('idle');
    await expect.poll(() => read(page, 'events')).toEqual(['idle']);
    await page.close();
  });

  it('survives a frame that is not JSON', async () => {
    const page = await openLink();
    await gateway.waitForRequest('log-in');
    gateway.sendRaw('<<< not json >>>');
    // Sent after the broken frame on the same socket, so its arrival shows that the link kept
    // reading; the single connection rules out a reconnect.
    gateway.sendEvent('incoming-call', {
      'doorbutton-name': 'Main',
      'doorbutton-id': 1,
      'has-camera': false,
    });
    await expect.poll(() => read(page, 'events')).toEqual(['incoming-call Main']);
    expect(gateway.connections).toHaveLength(1);
    await page.close();
  });

  it('opens no socket without a stored address and connects once one is stored', async () => {
    const page = await openLink(null);
    expect(await read(page, 'states')).toEqual(['no socket']);
    expect(gateway.connections).toHaveLength(0);
    // JSON.stringify quotes the host, making it a string literal inside the evaluated expression.
    await read(page, 'service.setAddress(' + JSON.stringify(gateway.host) + ')');
    await gateway.waitForRequest('log-in');
    await expect.poll(() => read(page, 'states')).toEqual(['no socket', 'open']);
    await page.close();
  });
});
