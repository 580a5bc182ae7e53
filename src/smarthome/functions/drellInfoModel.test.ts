// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  functionServer,
  normalisedChannel,
  removeRendered,
  renderTemplate,
} from '../../../test/support/functionServer';
import { DrellInfoModel } from './drellInfoModel';

/**
 * Tests push values to 301 and 302, which the model follows, and expect its writes on 303.
 */
const points = { 'Connection-State': 301, 'Installer-Access-State': 302, 'Installer-Access': 303 };
const texts = { drellInfoActionButtonLockedText: 'lock', drellInfoActionButtonUnlockedText: 'unlock' };

/**
 * Each call builds a fresh server and model, so neither writes nor lock state carry over between
 * tests.
 */
function setup() {
  const server = functionServer();
  const channel = normalisedChannel(4, { channel: 'RA', function: 'RA.RemoteAccess', dataPoints: points });
  return { server, model: new DrellInfoModel(channel, server.values, texts) };
}

/**
 * The toggle acts on release, so the `up` is what flips the lock.
 */
function tap(model: DrellInfoModel): void {
  model.tile.toggle.down();
  model.tile.toggle.up();
}

describe('DrellInfoModel', () => {
  afterEach(() => removeRendered());

  it('starts unlocked, offline and without installer, with the LED off', () => {
    const { model } = setup();
    const { detail, tile } = model;
    expect([detail.isLocked(), detail.isDrellOnline(), detail.isConnected(), tile.checked()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([model.statusText(), detail.buttonText()]).toEqual(['unlock', 'unlock']);
    expect([tile.led.enabled(), tile.led.isActive(), tile.led.colorOn, tile.led.colorOff]).toEqual([
      true,
      false,
      'Green',
      'Grey',
    ]);
    expect(tile.areAllButtonsUp()).toBe(true);
    // The prefix is followed by the 36 characters of a GUID, hyphens included.
    expect(model.detailId).toMatch(/^sim[0-9a-f-]{36}$/);
  });

  it('the first tap blocks installer access, the second allows it again', () => {
    const { model, server } = setup();
    tap(model);
    expect([server.setValues(), model.statusText(), model.tile.checked()]).toEqual([
      [{ id: 303, value: 'false' }],
      'lock',
      true,
    ]);
    // The second tap uses the detail's button on purpose: it is another `Button` object, yet it
    // must undo the lock set from the tile.
    model.detail.button.down();
    model.detail.button.up();
    // The server keeps the list of writes, so the last entry is the one made by this second tap.
    expect([server.setValues().at(-1), model.statusText(), model.detail.isLocked()]).toEqual([
      { id: 303, value: 'true' },
      'unlock',
      false,
    ]);
  });

  it('the lock does not follow the server and starts unlocked at every build', () => {
    const first = setup();
    tap(first.model);
    // 302 reports a connected installer; even "true" there must leave the lock as the tap set it.
    first.server.push(302, 'true');
    expect(first.model.detail.isLocked()).toBe(true);
    // Built on the same server after the lock was set, to show that the state lives in the model
    // and is not read back.
    const second = new DrellInfoModel(
      normalisedChannel(4, { dataPoints: points }),
      first.server.values,
      texts,
    );
    expect(second.detail.isLocked()).toBe(false);
  });

  // Letter case does not matter, but "1" counts as false here, unlike the on/off values of a
  // dimmer.
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['1', false],
    ['false', false],
    ['', false],
  ])('Connection-State %o: online %s, and so is the LED', (value, online) => {
    const { model, server } = setup();
    server.push(301, value);
    expect([model.detail.isDrellOnline(), model.tile.led.isActive()]).toEqual([online, online]);
    server.push(302, value);
    expect(model.detail.isConnected()).toBe(online);
  });

  it('the detail shows the online text while online and the offline text otherwise', () => {
    const { model, server } = setup();
    const host = renderTemplate('omvi-drellinfo-template', model);
    // Looked up anew at each call, because a change of the online state can replace the rendered
    // element. The binding's text names the key in use, so no app texts are needed.
    const header = () => host.querySelector('.omvi-drellinfo-header [data-bind]')?.getAttribute('data-bind');
    expect(header()).toContain('drellInfoOfflineRowInfo');
    server.push(301, 'true');
    expect(header()).toContain('drellInfoOnlineRowInfo');
  });
});
