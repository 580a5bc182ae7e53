/*
 * Checks the connection page against a fake record and a fake service, from typing the ID and code
 * to the stored activation. The fake service holds back its answer, so a test can look at the page
 * while validation is pending and then deliver success or failure itself. Each test builds its own
 * page, already opened, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DrellActivation, DrellValidationResult } from '../../core/remoteAccess';
import { validationTimeoutMs } from '../../core/drellService';
import { OverlayTemplates } from '../../shell/overlay';
import { StoredCodeStandIn, UlmarConnectionData } from './ulmarConnectionData';

const texts = {
  drellConfigAuthenticationError: 'Check entry and internet connection.',
  drellConfigConnectorIdEmpty: 'Please enter the remote access ID',
  drellConfigAuthKeyEmpty: 'Please enter the activation code',
  drellConfigOverlayTitle: 'Connecting',
  drellConfigOverlayText: 'The connection to the remote access module is being established.',
  drellConfigAuthenticationSuccessPopUp: 'Connection established.',
  drellConfigAuthenticationErrorPopUp: 'Connection failed.',
};

const activated: DrellActivation = {
  isActivated: true,
  shortConnectorId: 'AB-12345678',
  authenticationKey: 'k3y-from-the-relay',
};

/** The page over a record holding `drell`; the service keeps the validation's answer for the test. */
function setUp(drell?: DrellActivation) {
  // Without an argument the record has no `drell` at all, as on a first start.
  const record: { drell?: DrellActivation } = drell ? { drell } : {};
  // Storing writes into the same record that `get` returns, so the page reads a new activation
  // back at its next look.
  const holder = { get: () => record, setDrellData: vi.fn((data: DrellActivation) => (record.drell = data)) };
  // Stays undefined until the page asks for a validation; calling the returned `answer` before
  // that does nothing.
  let answer: ((result: DrellValidationResult) => void) | undefined;
  const service = {
    verifyAndUpdate: vi.fn(
      (_id: string, _code: string, callback: (result: DrellValidationResult) => void) => {
        answer = callback;
      },
    ),
  };
  const hide = vi.fn();
  const showOverlay = vi.fn(() => hide);
  const popup = { showInfo: vi.fn(), showWarning: vi.fn() };
  const page = new UlmarConnectionData(holder, service, showOverlay, texts, popup);
  // Opening loads the fields from the record, so tests must type their own values after `setUp`.
  page.onOpen();
  const goBack = vi.fn();
  // `ok()` does not confirm by itself. It returns the step that takes the way back, and calling
  // that step starts the confirmation.
  const confirm = () => page.ok()(goBack);
  return {
    page,
    holder,
    service,
    showOverlay,
    hide,
    popup,
    goBack,
    confirm,
    answer: (r: DrellValidationResult) => answer?.(r),
  };
}

describe('the door`s connection data', () => {
  // The ID needs two characters, a hyphen and eight more, so 'AB-1234567' with seven fails. The
  // code is checked for length alone: '123456789' has nine characters and passes, while 'xxxx-xxx'
  // has eight and does not.
  it.each([
    ['AB-12345678', 'xxxx-xxxx', true],
    ['ab-1234abcd', '123456789', true],
    ['AB12345678', 'xxxx-xxxx', false],
    ['A-12345678', 'xxxx-xxxx', false],
    ['AB-1234567', 'xxxx-xxxx', false],
    ['AB-12345678', 'xxxx-xxx', false],
    ['', '', false],
  ])('ID "%s" with code "%s": OK enabled %s', (id, code, valid) => {
    const { page } = setUp();
    page.connectorId(id);
    page.authKey(code);
    expect(page.isValid()).toBe(valid);
  });

  // Both fields load empty here, so each hint asks for its own entry instead of reporting a failed
  // validation.
  it('keeps its fields enabled and checked for a record that is not activated', () => {
    const { page } = setUp({ isActivated: false, shortConnectorId: '' });
    expect(page.isDrellChecked()).toBe(true);
    expect(page.isValid()).toBe(false);
    expect([page.connectorIdHint(), page.authKeyHint()]).toEqual([
      texts.drellConfigConnectorIdEmpty,
      texts.drellConfigAuthKeyEmpty,
    ]);
  });

  it('shows a stored registration with the stand-in for its code, never the code', () => {
    const { page } = setUp(activated);
    expect([page.connectorId(), page.authKey()]).toEqual(['AB-12345678', StoredCodeStandIn]);
    expect([page.connectorIdHint(), page.authKeyHint()]).toEqual(['', '']);
  });

  it('validates on OK behind the waiting overlay, stores the activation and goes back', () => {
    const { page, holder, service, showOverlay, hide, popup, goBack, confirm, answer } = setUp();
    page.connectorId('AB-12345678');
    page.authKey('xxxx-xxxx');
    confirm();
    expect(showOverlay).toHaveBeenCalledWith(true, OverlayTemplates.waitingWithMarkup, {
      title: 'Connecting',
      message: texts.drellConfigOverlayText,
      overlayTimeout: validationTimeoutMs,
    });
    expect(service.verifyAndUpdate).toHaveBeenCalledWith('AB-12345678', 'xxxx-xxxx', expect.any(Function));
    // The service has not answered yet, so the page must still be open behind the overlay.
    expect(goBack).not.toHaveBeenCalled();
    answer({ success: true, data: activated });
    expect(hide).toHaveBeenCalled();
    expect(holder.setDrellData).toHaveBeenCalledWith(activated);
    expect(popup.showInfo).toHaveBeenCalledWith('Connection established.');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('marks both fields on a failed validation and stays, until one of them is edited', () => {
    const { page, holder, popup, goBack, confirm, answer, hide } = setUp();
    page.connectorId('AB-12345678');
    page.authKey('xxxx-xxxx');
    confirm();
    answer({ success: false });
    expect(hide).toHaveBeenCalled();
    expect(holder.setDrellData).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
    expect(popup.showWarning).toHaveBeenCalledWith('Connection failed.');
    // One shared error mark makes both fields invalid, although their texts still have the right
    // form. It also takes precedence over the hints for empty fields.
    expect([page.isValid(), page.connectorIdHint(), page.authKeyHint()]).toEqual([
      false,
      texts.drellConfigAuthenticationError,
      texts.drellConfigAuthenticationError,
    ]);
    // Editing the code clears the shared mark, so the hint of the untouched ID goes too. The new
    // text has to differ from the old one, because a Knockout observable does not notify when it
    // is given an equal string.
    page.authKey('yyyy-yyyy');
    expect([page.isValid(), page.connectorIdHint()]).toEqual([true, '']);
  });

  it('goes back without validating when the stored registration is confirmed unchanged', () => {
    const { service, goBack, confirm } = setUp(activated);
    confirm();
    expect(service.verifyAndUpdate).not.toHaveBeenCalled();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // 'CD-87654321' is not the stored ID, so the shortcut does not apply and the field's content is
  // sent as it stands.
  it('validates the stand-in like any text once the ID was changed', () => {
    const { page, service, confirm } = setUp(activated);
    page.connectorId('CD-87654321');
    confirm();
    expect(service.verifyAndUpdate).toHaveBeenCalledWith(
      'CD-87654321',
      StoredCodeStandIn,
      expect.any(Function),
    );
  });

  // The failed validation stores nothing, so the record still holds 'AB-12345678' and reopening
  // brings that ID back in place of 'CD-87654321'.
  it('reloads the record when it opens again, dropping edits and the error mark', () => {
    const { page, confirm, answer } = setUp(activated);
    page.connectorId('CD-87654321');
    confirm();
    answer({ success: false });
    expect(page.onOpen()).toBe(true);
    expect([page.connectorId(), page.showError()]).toEqual(['AB-12345678', false]);
    expect(page.cancel()).toBe(false);
  });
});
