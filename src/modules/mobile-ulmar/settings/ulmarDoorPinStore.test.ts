/*
 * Tests how UlmarDoorPinStore keeps the remembered codes in step with the gateway configuration
 * and the secure store. setUp joins an observable configuration, a fake shell and the store; tests
 * push configurations or save codes and then inspect the saved texts and what the store answers.
 * By default the shell answers at once; in held mode the test decides when the read and each save
 * are answered, which exposes the order of overlapping writes. The running theme is that a rebuilt
 * record counts once its write is confirmed. After each test the captured console is searched for
 * the codes, since none may be logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../../core/knockout';
import { captureConsole } from '../../../../test/support/consoleCapture';
import { sampleConfiguration } from '../../../../test/support/doorGateway';
import { storedDoorCodes } from '../../../../test/support/ulmarCallFixtures';
import type { UlmarConfiguration } from '../link/ulmarProtocol';
import { UlmarDoorPinStore, storeAnswerTimeoutMs } from './ulmarDoorPinStore';

const key = 'ulmarforwardingpin';

/** Button 1 "Main" with forwardings 5 "App" and 7 "Phone", 7 assigned. */
const configuration = sampleConfiguration as UlmarConfiguration;
/**
 * Base for the changed configurations: tests spread it and override one member, so that everything
 * else stays equal to the stored record.
 */
const mainButton = configuration.forwardings![0];

const stored = storedDoorCodes;

/**
 * A secure-string store that answers reads with `text` and confirms saves at once, or, with `held`, keeps
 * the answers for the test to give (`answerRead`, `confirm`). Every saved text is kept in `saves`.
 */
function fakeShell(text?: string | null, options: { held?: boolean; result?: unknown } = {}) {
  const saves: string[] = [];
  const pending: ((result?: unknown) => void)[] = [];
  let read: ((value: string | null | undefined) => void) | undefined;
  const shell = {
    getSecureString: vi.fn((name: string, callback: (value: string | null | undefined) => void) => {
      // The fake checks the key on every read and save, so each test in this file also covers it.
      expect(name).toBe(key);
      // In held mode the read stays open until answerRead is called.
      if (options.held) read = callback;
      else callback(text);
    }),
    saveSecureString: vi.fn((name: string, value: string, callback?: (result?: unknown) => void) => {
      expect(name).toBe(key);
      saves.push(value);
      // A save without a callback still gets an entry, so that confirm() keeps matching the saves
      // one by one in their order.
      if (options.held) pending.push(callback ?? (() => {}));
      else callback?.(options.result);
    }),
  };
  return {
    shell,
    saves,
    lastSaved: () => JSON.parse(saves[saves.length - 1]) as unknown,
    // Without an argument it answers with the text given to fakeShell.
    answerRead: (value: string | null | undefined = text) => read?.(value),
    /** Confirms the oldest save not yet confirmed. */
    confirm: (result?: unknown) => pending.shift()?.(result),
  };
}

function setUp(text?: string | null, options?: { held?: boolean; result?: unknown }) {
  // Starts undefined, so no rebuild is triggered until a test writes a configuration.
  const current = ko.observable<UlmarConfiguration | undefined>(undefined);
  const fake = fakeShell(text, options);
  const store = new UlmarDoorPinStore(current, fake.shell);
  return { store, current, ...fake };
}

let consoleText: string[];

beforeEach(() => {
  consoleText = captureConsole();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Applies to every test here, whatever it is about. A new code used in a test is covered by this
  // check only when it is added to the list.
  for (const code of ['4711', '0815', '2468']) expect(consoleText.join('\n')).not.toContain(code);
});

describe('reading the stored codes', () => {
  it('takes the stored record', () => {
    const { store } = setUp(JSON.stringify(stored({ phone: '4711' })));
    // The argument is the button id, not a forwarding id: button 1 has forwarding 7 assigned,
    // whose code is 4711.
    expect(store.getPinForForwarding(1)).toBe('4711');
  });

  it.each([
    ['no value', undefined],
    ['null', null],
    ['an empty text', ''],
  ])('reads %s as no codes, quietly', (_case, text) => {
    const { store, saves } = setUp(text);
    // A missing record is the normal first start, so it must cause neither a save nor a log line.
    expect(store.getPinForForwarding(1)).toBeUndefined();
    expect(store.getDoorButtons()).toEqual([]);
    expect(saves).toEqual([]);
    expect(consoleText).toEqual([]);
  });

  // Each text contains 4711, so the check after each test also proves that the log line does not
  // quote the unreadable text.
  it.each([
    ['text that is not JSON', '{"doorButtons":[{"pin":"4711"'],
    ['JSON that is no record', '[4711]'],
    ['a record without a button list', '{"doorButtons":"4711"}'],
  ])('reads %s as no codes and logs it without its content', (_case, text) => {
    const { store } = setUp(text);
    expect(store.getPinForForwarding(1)).toBeUndefined();
    expect(consoleText).toHaveLength(1);
    expect(consoleText[0]).toContain('door-opener codes cannot be read');
  });

  it('waits for the stored codes before it rebuilds for a configuration', () => {
    const { store, current, saves, answerRead } = setUp(JSON.stringify(stored({ phone: '4711' })), {
      held: true,
    });
    // Rebuilding now would find no codes and overwrite the stored ones with a record without them,
    // so nothing may be saved before the read is answered.
    current(configuration);
    expect(saves).toEqual([]);
    answerRead();
    expect(JSON.parse(saves[0])).toEqual(stored({ phone: '4711' }));
    expect(store.getPinForForwarding(1)).toBe('4711');
  });

  it('rebuilds for a configuration the link held before the store was built', () => {
    // The observable already has its value when the store is built, so no change notification will
    // come; the store has to look at the current value itself.
    const current = ko.observable<UlmarConfiguration | undefined>(configuration);
    const fake = fakeShell(JSON.stringify(stored({ phone: '4711', app: '0815' })));
    new UlmarDoorPinStore(current, fake.shell);
    expect(fake.lastSaved()).toEqual(stored({ phone: '4711', app: '0815' }));
  });
});

describe('following the configuration', () => {
  it('stores the record in its member order', () => {
    const { current, saves } = setUp(JSON.stringify(stored({ phone: '4711' })));
    current(configuration);
    // Compares the raw text, because toEqual on parsed objects would not notice a different member
    // order.
    expect(saves).toEqual([
      '{"doorButtons":[{"id":1,"name":"Main","activeForwardingId":7,"forwardings":' +
        '[{"id":5,"name":"App"},{"id":7,"name":"Phone","pin":"4711"}]}]}',
    ]);
  });

  // Codes are matched by button id and forwarding id together, not by name. In the second case
  // activeForwardingId stays 7 although 7 is no longer listed, as the assigned id is copied
  // unchanged. In the third, the code kept for button 1 and forwarding 7 does not match button 2
  // and forwarding 7.
  it.each([
    [
      'a renamed forwarding keeps its code',
      [{ ...mainButton, available_forwardings: [{ forwarding_id: 7, forwarding_name: 'Mobile' }] }],
      [{ id: 1, name: 'Main', activeForwardingId: 7, forwardings: [{ id: 7, name: 'Mobile', pin: '4711' }] }],
    ],
    [
      'a dropped forwarding drops its code',
      [{ ...mainButton, available_forwardings: [{ forwarding_id: 5, forwarding_name: 'App' }] }],
      [{ id: 1, name: 'Main', activeForwardingId: 7, forwardings: [{ id: 5, name: 'App', pin: '0815' }] }],
    ],
    [
      'a button whose id changed loses its codes',
      [{ ...mainButton, door_button_id: 2 }],
      [{ ...stored().doorButtons[0], id: 2 }],
    ],
  ])('%s', (_case, forwardings, doorButtons) => {
    const { current, lastSaved } = setUp(JSON.stringify(stored({ phone: '4711', app: '0815' })));
    current({ forwardings } as UlmarConfiguration);
    expect(lastSaved()).toEqual({ doorButtons });
  });

  it('gives a button without an assigned forwarding no active forwarding and no code', () => {
    const { store, current, lastSaved } = setUp(JSON.stringify(stored({ phone: '4711' })));
    // Takes the member out altogether, which is how a button looks whose forwarding is off.
    const { assigned_forwarding: _off, ...button } = mainButton;
    current({ forwardings: [button] });
    expect(lastSaved()).toEqual({
      doorButtons: [
        {
          id: 1,
          name: 'Main',
          forwardings: [
            { id: 5, name: 'App' },
            { id: 7, name: 'Phone', pin: '4711' },
          ],
        },
      ],
    });
    // The code for Phone is still in the record, but with no active forwarding there is none to
    // give out.
    expect(store.getPinForForwarding(1)).toBeUndefined();
  });

  it('drops an empty code', () => {
    // The empty text is not collected as a code, so the rebuilt entry has no pin member at all.
    const { current, lastSaved } = setUp(JSON.stringify(stored({ phone: '' })));
    current(configuration);
    expect(lastSaved()).toEqual(stored());
  });

  it('changes nothing for a configuration without door buttons', () => {
    const { store, current, saves } = setUp(JSON.stringify(stored({ phone: '4711' })));
    // Neither value has a forwardings list. Treating that as "no buttons" would erase every
    // remembered code.
    current({ version: 2, cameras: [] });
    current(undefined);
    expect(saves).toEqual([]);
    expect(store.getPinForForwarding(1)).toBe('4711');
  });

  it('writes a configuration that comes again (every log-in) only when the store did not confirm it', () => {
    const { store, current, saves } = setUp(JSON.stringify(stored({ phone: '4711' })));
    current(configuration);
    // A new object with equal content: the repetition has to be recognised by content, not by
    // identity. The first configuration was written even though it gives the record already
    // stored.
    current({ ...configuration });
    expect(saves).toHaveLength(1);
    current({ forwardings: [{ ...mainButton, door_button_name: 'Gate' }] });
    current({ forwardings: [{ ...mainButton, door_button_name: 'Gate' }] });
    expect(saves).toHaveLength(2);
    expect(store.getDoorButtons()[0].name).toBe('Gate');

    // The shell answers false to each save, so the same configuration must be tried again: two
    // configurations, two saves.
    const failing = setUp(JSON.stringify(stored({ phone: '4711' })), { result: false });
    failing.current(configuration);
    failing.current({ ...configuration });
    expect(failing.saves).toHaveLength(2);
    expect(consoleText.join('\n')).toContain('did not keep the door-opener codes');
  });

  it.each([
    ['is confirmed, is not written again', true, 1],
    ['fails, is written again', false, 2],
  ])('a configuration that comes again while a write is on its way: when that write %s', (_c, ok, count) => {
    const { current, saves, answerRead, confirm } = setUp(JSON.stringify(stored()), { held: true });
    answerRead();
    current(configuration);
    // Both repeats arrive before the first write is answered, so they may not start writes of
    // their own; whether one is needed is open until the answer comes.
    current({ ...configuration });
    current({ ...configuration });
    expect(saves).toHaveLength(1);
    confirm(ok);
    // After true the count stays 1. After false the record is written once more, giving 2,
    // although two repeats were waiting.
    expect(saves).toHaveLength(count);
    // Answers the second write where there is one; in the confirmed case nothing is pending and
    // this does nothing.
    confirm(true);
    current({ ...configuration });
    expect(saves).toHaveLength(count);
  });

  it('writes one record at a time, and then only the latest asked for', () => {
    const { current, saves, answerRead, confirm } = setUp(JSON.stringify(stored()), { held: true });
    answerRead();
    current(configuration);
    // Three names arrive while the first write is open. Gate and Yard are overtaken by Back door
    // and never reach the store, so two saves suffice for four configurations.
    for (const name of ['Gate', 'Yard', 'Back door']) {
      current({ forwardings: [{ ...mainButton, door_button_name: name }] });
    }
    expect(saves).toHaveLength(1);
    confirm(true);
    expect(saves).toHaveLength(2);
    expect(JSON.parse(saves[1])).toEqual({
      doorButtons: [{ ...stored().doorButtons[0], name: 'Back door' }],
    });
  });

  it('lets the next write go when the store gives no answer, and ignores a late one', () => {
    // Has to come before setUp, so that the store's timeout runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { store, current, saves, answerRead, confirm } = setUp(JSON.stringify(stored()), { held: true });
      answerRead();
      current({ forwardings: [{ ...mainButton, door_button_name: 'Gate' }] });
      // The code is accepted although a write is still open; it joins the next write instead of
      // starting one now.
      expect(store.savePinForForwarding('2468', 1)).toBe(true);
      expect(saves).toHaveLength(1);
      vi.advanceTimersByTime(storeAnswerTimeoutMs);
      expect(consoleText.join('\n')).toContain('gave no answer for the door-opener codes');
      // The timeout releases the waiting write, which carries both the new button name and the
      // code saved meanwhile.
      expect(JSON.parse(saves[1])).toEqual({
        doorButtons: [{ ...stored({ phone: '2468' }).doorButtons[0], name: 'Gate' }],
      });
      // confirm() answers the oldest save, here the one that timed out. The store has given up on
      // it, so the name stays Main; the next confirm belongs to the second write and brings Gate.
      confirm(true);
      expect(store.getDoorButtons()[0].name).toBe('Main');
      confirm(true);
      expect(store.getDoorButtons()[0].name).toBe('Gate');
      expect(store.getPinForForwarding(1)).toBe('2468');
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the rebuilt record only once the store confirms it', () => {
    const { store, current, answerRead, confirm } = setUp(
      JSON.stringify(stored({ phone: '4711', app: '0815' })),
      { held: true },
    );
    answerRead();
    current({ forwardings: [{ ...mainButton, assigned_forwarding: 5 }] });
    // The new configuration assigns forwarding 5, but the record in memory still has 7 active, so
    // the old code is given until the write is confirmed.
    expect(store.getPinForForwarding(1)).toBe('4711');
    confirm(true);
    expect(store.getPinForForwarding(1)).toBe('0815');
  });

  // The shell may report failure as a boolean or as text. The text "false" is truthy, so a plain
  // truth test would take it for success.
  it.each([
    ['answers false', false],
    ['answers "false"', 'false'],
  ])('keeps the record in memory when the store %s, and logs no code', (_case, result) => {
    const { store, current } = setUp(JSON.stringify(stored({ phone: '4711', app: '0815' })), { result });
    current({ forwardings: [{ ...mainButton, assigned_forwarding: 5 }] });
    expect(store.getPinForForwarding(1)).toBe('4711');
    expect(consoleText.join('\n')).toContain('did not keep the door-opener codes');
  });

  it('keeps a code saved while a rebuild was on its way, and stores it again', () => {
    const { store, current, saves, confirm, answerRead, lastSaved } = setUp(JSON.stringify(stored()), {
      held: true,
    });
    answerRead();
    current({ forwardings: [{ ...mainButton, door_button_name: 'Gate' }] });
    // The rebuild on its way was made before this code existed. Taking that record over unchanged
    // on confirmation would lose the code.
    expect(store.savePinForForwarding('2468', 1)).toBe(true);
    confirm(true);
    expect(store.getPinForForwarding(1)).toBe('2468');
    const gate = { doorButtons: [{ ...stored({ phone: '2468' }).doorButtons[0], name: 'Gate' }] };
    expect(lastSaved()).toEqual(gate);
    // The confirmed rebuild is outdated by the saved code, so the name Gate waits for the second
    // write, which holds both.
    expect(store.getDoorButtons()[0].name).toBe('Main');
    confirm(true);
    // Nothing is pending any more, so this has no effect; together with the count below it shows
    // that no third write followed.
    confirm(true);
    expect(saves).toHaveLength(2);
    expect(store.getDoorButtons()[0].name).toBe('Gate');
    expect(store.getPinForForwarding(1)).toBe('2468');
  });
  it('writes a code saved while a rebuild was on its way even when that rebuild was not kept', () => {
    const { store, current, saves, confirm, answerRead, lastSaved } = setUp(JSON.stringify(stored()), {
      held: true,
    });
    answerRead();
    current({ forwardings: [{ ...mainButton, door_button_name: 'Gate' }] });
    store.savePinForForwarding('2468', 1);
    // The refusal concerns the first record alone. The code saved in between must still be
    // written, together with the button name of the refused rebuild.
    confirm(false);
    expect(saves).toHaveLength(2);
    expect(lastSaved()).toEqual({
      doorButtons: [{ ...stored({ phone: '2468' }).doorButtons[0], name: 'Gate' }],
    });
    confirm(true);
    expect(store.getDoorButtons()[0].name).toBe('Gate');
    expect(store.getPinForForwarding(1)).toBe('2468');
  });
});

describe('codes of a ringing door button', () => {
  // The button id may come as a number or as text. A code counts only when it belongs to the
  // assigned forwarding, here 7, so one stored for forwarding 5 is not offered.
  it.each([
    ['no button id', undefined, { phone: '4711' }, undefined],
    ['an empty button id', '', { phone: '4711' }, undefined],
    ['an unknown button', 9, { phone: '4711' }, undefined],
    ['the button id', 1, { phone: '4711' }, '4711'],
    ['the button id as text', '1', { phone: '4711' }, '4711'],
    ['a code only for a forwarding not assigned', 1, { app: '0815' }, undefined],
    ['an empty code', 1, { phone: '' }, undefined],
  ])('with %s', (_case, buttonId, pins, found) => {
    const { store } = setUp(JSON.stringify(stored(pins)));
    expect(store.getPinForForwarding(buttonId)).toBe(found);
  });

  it('takes the code of the forwarding now assigned', () => {
    const record = stored({ app: '0815', phone: '4711' });
    // Moves the assignment from 7 to 5, so the answer changes from 4711 to 0815 while both codes
    // stay stored.
    record.doorButtons[0].activeForwardingId = 5;
    expect(setUp(JSON.stringify(record)).store.getPinForForwarding(1)).toBe('0815');
  });

  it('saves a code for the assigned forwarding and reports it', () => {
    const { store, lastSaved } = setUp(JSON.stringify(stored()));
    expect(store.savePinForForwarding('2468', 1)).toBe(true);
    expect(lastSaved()).toEqual(stored({ phone: '2468' }));
    expect(store.getPinForForwarding(1)).toBe('2468');
  });

  // The return value tells the caller that nothing was kept; an empty code would otherwise look
  // like a remembered one.
  it.each([
    ['no button id', undefined, '2468'],
    ['an unknown button', 9, '2468'],
    ['an empty code', 1, ''],
  ])('stores nothing and reports it for %s', (_case, buttonId, code) => {
    const { store, saves } = setUp(JSON.stringify(stored()));
    expect(store.savePinForForwarding(code, buttonId)).toBe(false);
    expect(saves).toEqual([]);
  });

  it('stores nothing for a button without an assigned forwarding', () => {
    const record = stored();
    // The cast makes the member optional, which strict TypeScript requires of the operand of
    // delete.
    delete (record.doorButtons[0] as { activeForwardingId?: number }).activeForwardingId;
    const { store, saves } = setUp(JSON.stringify(record));
    expect(store.savePinForForwarding('2468', 1)).toBe(false);
    expect(saves).toEqual([]);
  });
});

describe('the models of the code settings pages', () => {
  // The models are fetched once, before the test acts, as an open settings page would hold them.
  // Index 0 is App, index 1 is Phone.
  function models(pins: { app?: string; phone?: string }) {
    const context = setUp(JSON.stringify(stored(pins)));
    const [button] = context.store.getDoorButtons();
    return { ...context, button, app: button.forwardings[0].model, phone: button.forwardings[1].model };
  }

  it('offer every button and forwarding with its code', () => {
    const { button, app, phone } = models({ phone: '4711', app: '' });
    expect(button.name).toBe('Main');
    expect(button.forwardings.map((forwarding) => forwarding.name)).toEqual(['App', 'Phone']);
    // A stored empty text counts as no code, so App's switch starts off.
    expect([app.isSavingPin(), app.pin()]).toEqual([false, '']);
    expect([phone.isSavingPin(), phone.pin()]).toEqual([true, '4711']);
  });

  // An empty code is invalid only while saving is on; with saving off the field does not matter.
  it.each([
    [false, '', true],
    [true, '', false],
    [true, '12', true],
  ])('saving %s with code "%s" is valid: %s', (saving, pin, valid) => {
    const { app } = models({});
    app.isSavingPin(saving);
    app.pin(pin);
    expect(app.isValid()).toBe(valid);
  });

  it('apply stores a code, or removes it when saving is off', () => {
    const { app, phone, lastSaved } = models({ phone: '4711' });
    // App starts with saving off, so this switches it on; apply would otherwise remove the code
    // rather than store it.
    app.toggleSaving();
    app.pin('0815');
    app.apply();
    expect(lastSaved()).toEqual(stored({ app: '0815', phone: '4711' }));
    phone.toggleSaving();
    phone.apply();
    // Phone loses its code while the one just stored for App remains: each apply touches its own
    // forwarding.
    expect(lastSaved()).toEqual(stored({ app: '0815' }));
  });

  it('deactivate drops the unsaved changes', () => {
    const { phone, saves } = models({ phone: '4711' });
    phone.pin('9');
    phone.toggleSaving();
    phone.deactivate();
    expect([phone.isSavingPin(), phone.pin()]).toEqual([true, '4711']);
    expect(saves).toEqual([]);
  });

  // The model was made from the earlier record. Its apply has to find its forwarding in the
  // current one; writing the earlier record back would turn the name Gate into Main again.
  it('apply reaches the record that a configuration rebuilt since the page was made', () => {
    const { app, current, lastSaved } = models({ phone: '4711' });
    current({ forwardings: [{ ...mainButton, door_button_name: 'Gate' }] });
    app.toggleSaving();
    app.pin('0815');
    app.apply();
    expect(lastSaved()).toEqual({
      doorButtons: [{ ...stored({ app: '0815', phone: '4711' }).doorButtons[0], name: 'Gate' }],
    });
  });
});
