import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { validationTimeoutMs } from '../../../core/drellService';
import type { DrellActivation, DrellValidationResult } from '../../../core/remoteAccess';
import { captureConsole } from '../../../../test/support/consoleCapture';
import { Overlay, OverlayTemplates, type WaitingModel } from '../../dialogs/overlay';
import { RemoteAccessConfig, STORED_CODE_MASK, type RemoteAccessConfigOptions } from './remoteAccessConfig';

const texts = {
  drellConfigAuthenticationError: 'Check entry and internet connection.',
  drellConfigConnectorIdEmpty: 'Please enter the remote access ID',
  drellConfigAuthKeyEmpty: 'Please enter the activation code',
  drellConfigOverlayTitle: 'Connecting',
  drellConfigOverlayText: 'The connection to the remote access module is being established.',
  drellConfigAuthenticationSuccessPopUp: 'Connection established.',
  drellConfigAuthenticationErrorPopUp:
    'Connection failed. Please check your remote access ID and your activation code.',
  drellConfigNoAnswerPopUp: 'The remote access module did not answer.',
};

const id = 'Ab-12cd34EF';
const code = 'abcd-efgh';

interface Validation {
  id: string;
  code: string;
  answer: (result: DrellValidationResult) => void;
}

function setUp(drell: DrellActivation | undefined, options: RemoteAccessConfigOptions = {}) {
  const record: { drell?: DrellActivation } = { drell };
  const stored: DrellActivation[] = [];
  const validations: Validation[] = [];
  const events: string[] = [];
  const service = {
    verifyAndUpdate: (vid: string, vcode: string, answer: (result: DrellValidationResult) => void) =>
      void validations.push({ id: vid, code: vcode, answer }),
    reInit: () => void events.push('reInit'),
  };
  const holder = {
    get: () => record,
    setDrellData: (data: DrellActivation) => {
      stored.push(data);
      record.drell = data;
    },
  };
  const overlay = new Overlay(() => undefined, {});
  const templates: (string | undefined)[] = [];
  const popup = {
    showInfo: (message: string) => void events.push('info: ' + message),
    showWarning: (message: string) => void events.push('warning: ' + message),
  };
  const config = new RemoteAccessConfig(
    holder,
    service,
    (show, template, overlayOptions) => {
      templates.push(template);
      return overlay.showCustomTemplateOverlay(show, template, overlayOptions);
    },
    texts,
    popup,
    options,
  );
  config.onOpen();
  const goBack = vi.fn(() => void events.push('back'));
  const pressOk = () => config.ok()(goBack);
  const waiting = () => overlay.currentModelTemplate().model as WaitingModel;
  return { config, stored, validations, events, overlay, templates, goBack, pressOk, waiting };
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it.each<[string, DrellActivation | undefined, [string, string, boolean]]>([
    ['no record', undefined, ['', '', false]],
    [
      'an activated record',
      { isActivated: true, shortConnectorId: id, authenticationKey: 'k' },
      [id, STORED_CODE_MASK, true],
    ],
    [
      'a record switched off',
      { isActivated: false, shortConnectorId: id, authenticationKey: 'k' },
      [id, STORED_CODE_MASK, false],
    ],
    ['a record without code', { isActivated: false, shortConnectorId: id }, [id, '', false]],
  ])('%s', (_name, drell, [expectedId, expectedKey, on]) => {
    const { config } = setUp(drell);
    expect([config.connectorId(), config.authKey(), config.isDrellChecked()]).toEqual([
      expectedId,
      expectedKey,
      on,
    ]);
    expect(config.showError()).toBe(false);
  });

  it('never shows the stored code itself', () => {
    const { config } = setUp({ isActivated: true, shortConnectorId: id, authenticationKey: 'secret-key' });
    expect(config.authKey()).toBe('XXXXXXXXX');
  });

  it.each<[string, DrellActivation | undefined]>([
    ['no record', undefined],
    ['a record not activated', { isActivated: false, shortConnectorId: id }],
  ])('without the switch, %s opens switched on with editable fields', (_name, drell) => {
    const { config } = setUp(drell, { hasSwitch: false });
    expect(config.isDrellChecked()).toBe(true);
    config.onOpen();
    expect(config.isDrellChecked()).toBe(true);
  });
});

describe('the page rules', () => {
  it.each([
    ['two letters, a hyphen and eight digits', 'ab-12345678', true],
    ['letters and digits mixed', 'A1-b2C3d4E5', true],
    ['without the hyphen', 'ab12345678', false],
    ['one character before the hyphen', 'a-12345678', false],
    ['seven after it', 'ab-1234567', false],
    ['nine after it', 'ab-123456789', false],
    ['a blank in front', ' ab-12345678', false],
    ['another sign', 'ab-1234567_', false],
    ['empty', '', false],
  ])('the ID %s: %s', (_name, value, valid) => {
    const { config } = setUp(undefined);
    config.toggle();
    config.connectorId(value);
    config.authKey(code);
    expect(config.isConnectorIdValid()).toBe(valid);
    expect(config.isValid()).toBe(valid);
    expect(config.connectorIdHint()).toBe(valid ? '' : texts.drellConfigConnectorIdEmpty);
  });

  it.each([
    [8, false],
    [9, true],
    [20, true],
  ])('an activation code of %i characters: %s', (length, valid) => {
    const { config } = setUp(undefined);
    config.toggle();
    config.connectorId(id);
    config.authKey('k'.repeat(length));
    expect(config.isAuthKeyValid()).toBe(valid);
    expect(config.isValid()).toBe(valid);
    expect(config.authKeyHint()).toBe(valid ? '' : texts.drellConfigAuthKeyEmpty);
  });

  it('switched off, any content is valid', () => {
    const { config } = setUp(undefined);
    config.connectorId('x');
    expect([config.isConnectorIdValid(), config.isAuthKeyValid(), config.isValid()]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it.each(['connectorId', 'authKey'] as const)(
    'after a failed validation, typing in %s clears the mark',
    (field) => {
      const { config, validations, pressOk } = setUp(undefined);
      config.toggle();
      config.connectorId(id);
      config.authKey(code);
      pressOk();
      validations[0].answer({ success: false });
      expect(config.showError()).toBe(true);
      expect([config.connectorIdHint(), config.authKeyHint()]).toEqual([
        texts.drellConfigAuthenticationError,
        texts.drellConfigAuthenticationError,
      ]);
      expect(config.isValid()).toBe(false);
      config[field](config[field]() + '1');
      expect(config.showError()).toBe(false);
    },
  );
});

describe('OK with remote access on', () => {
  function typed(drell?: DrellActivation) {
    const kit = setUp(drell);
    if (!kit.config.isDrellChecked()) kit.config.toggle();
    kit.config.connectorId(id);
    kit.config.authKey(code);
    return kit;
  }

  it('validates behind the waiting overlay and, on success, stores the activation and goes back', () => {
    const { validations, overlay, templates, waiting, stored, events, pressOk } = typed();
    pressOk();
    expect(templates).toEqual([OverlayTemplates.waitingWithMarkup]);
    expect(overlay.isVisible()).toBe(true);
    expect([waiting().title, waiting().message]).toEqual([
      texts.drellConfigOverlayTitle,
      texts.drellConfigOverlayText,
    ]);
    expect(validations.map((v) => [v.id, v.code])).toEqual([[id, code]]);
    const data = { isActivated: true, shortConnectorId: id, authenticationKey: 'access-key' };
    validations[0].answer({ success: true, data });
    expect(overlay.overlayState()).toBe('closing');
    expect(stored).toEqual([data]);
    expect(events).toEqual(['info: ' + texts.drellConfigAuthenticationSuccessPopUp, 'back']);
  });

  it('on failure keeps the record, marks both fields and stays on the page', () => {
    const { validations, overlay, stored, events, config, pressOk } = typed();
    pressOk();
    validations[0].answer({ success: false });
    expect(overlay.overlayState()).toBe('closing');
    expect(stored).toEqual([]);
    expect(config.showError()).toBe(true);
    expect(events).toEqual(['warning: ' + texts.drellConfigAuthenticationErrorPopUp]);
  });

  it('when no answer comes, the overlay ends after 30 s and tells the user; the page stays unmarked', () => {
    const { overlay, events, config, pressOk } = typed();
    pressOk();
    vi.advanceTimersByTime(validationTimeoutMs - 1);
    expect(overlay.overlayState()).toBe('opening');
    vi.advanceTimersByTime(1);
    expect(overlay.overlayState()).toBe('closing');
    expect(events).toEqual(['warning: ' + texts.drellConfigNoAnswerPopUp]);
    expect(config.showError()).toBe(false);
  });

  it.each([
    ['cancel', (kit: ReturnType<typeof typed>) => kit.waiting().overlayCancel(), []],
    [
      'the time-out',
      () => vi.advanceTimersByTime(validationTimeoutMs),
      ['warning: ' + texts.drellConfigNoAnswerPopUp],
    ],
  ])('an answer after %s is ignored: nothing stored, no popup, no move', (_name, end, expected) => {
    const lines = captureConsole();
    const kit = typed();
    kit.pressOk();
    end(kit);
    kit.validations[0].answer({
      success: true,
      data: { isActivated: true, shortConnectorId: id, authenticationKey: 'late-key' },
    });
    kit.validations[0].answer({ success: false });
    expect(kit.stored).toEqual([]);
    expect(kit.events).toEqual(expected);
    expect(kit.goBack).not.toHaveBeenCalled();
    expect(kit.config.showError()).toBe(false);
    expect(lines.join('\n')).not.toContain('late-key');
  });

  it('a new attempt after a cancel takes its own answer', () => {
    const kit = typed();
    kit.pressOk();
    kit.waiting().overlayCancel();
    kit.pressOk();
    kit.validations[1].answer({ success: false });
    expect(kit.config.showError()).toBe(true);
  });

  it('an answer that comes at once (local mode, no shell) ends the overlay just the same', () => {
    const kit = setUp(undefined);
    const data = { isActivated: true, shortConnectorId: 'YY-YYYYYYYY', authenticationKey: 'YYYYYYYYY' };
    const config = new RemoteAccessConfig(
      { get: () => ({}), setDrellData: (drell) => kit.stored.push(drell) },
      { verifyAndUpdate: (_i, _c, answer) => answer({ success: true, data }), reInit: () => {} },
      (show, template, options) => kit.overlay.showCustomTemplateOverlay(show, template, options),
      texts,
      { showInfo: () => {}, showWarning: () => {} },
    );
    config.toggle();
    config.connectorId(id);
    config.authKey(code);
    config.ok()(kit.goBack);
    expect(kit.overlay.overlayState()).toBe('closing');
    expect(kit.stored).toEqual([data]);
    expect(kit.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('OK while the code field stands for the stored code', () => {
  const activated = { isActivated: true, shortConnectorId: id, authenticationKey: 'stored-key' };

  it('nothing changed: goes back without validating or storing', () => {
    const { validations, stored, goBack, pressOk } = setUp(activated);
    pressOk();
    expect(validations).toEqual([]);
    expect(stored).toEqual([]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, DrellActivation, (config: RemoteAccessConfig) => void, string]>([
    ['a changed ID', activated, (config) => config.connectorId('Zz-87654321'), 'Zz-87654321'],
    [
      'a record switched off, switched on again',
      { ...activated, isActivated: false },
      (config) => config.toggle(),
      id,
    ],
  ])('%s validates with the stored key, never the mask', (_name, drell, edit, expectedId) => {
    const { config, validations, pressOk } = setUp(drell);
    edit(config);
    pressOk();
    expect(validations.map((v) => [v.id, v.code])).toEqual([[expectedId, 'stored-key']]);
  });

  it('without the switch, a record not activated is validated with the stored key', () => {
    const { validations, pressOk } = setUp({ ...activated, isActivated: false }, { hasSwitch: false });
    pressOk();
    expect(validations.map((v) => v.code)).toEqual(['stored-key']);
  });
});

describe('OK with remote access off', () => {
  it('stores the record as not activated, starts the service again and goes back without validation', () => {
    const { config, validations, stored, events, pressOk } = setUp({
      isActivated: true,
      shortConnectorId: id,
      authenticationKey: 'stored-key',
    });
    config.toggle();
    expect(config.isValid()).toBe(true);
    pressOk();
    expect(validations).toEqual([]);
    expect(stored).toEqual([{ isActivated: false, shortConnectorId: id, authenticationKey: 'stored-key' }]);
    expect(events).toEqual(['reInit', 'back']);
  });

  it('without a stored record, stores an empty registration switched off', () => {
    const { stored, pressOk } = setUp(undefined);
    pressOk();
    expect(stored).toEqual([{ isActivated: false, shortConnectorId: '' }]);
  });

  it('cancel answers false, so the page goes back', () => {
    expect(setUp(undefined).config.cancel()).toBe(false);
  });
});
