import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuditViews, auditAccessibility, auditScreen } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { FakeAndroidShell } from '../support/fakeShells';
import { missedCallMessages } from '../support/missedCallFixtures';
import { firstMissedCall, openMissedCallScreens } from '../support/missedCallScreens';
import { startMobileApiServer, type MobileApiServer } from '../support/mobileApiServer';
import { openSettings, settingsPane, settingsRow } from '../support/settingsKit';

// The accessibility audit of the screens that have test pages of their own, each in a phone's portrait
// and landscape view: the missed-call list and its picture view (with the iOS shell of the missed-call
// tests and a mobile API of the test's own), the shell's PIN lock and remote-access page (with the
// Android shell), and the shell's version and licence pages. The information page has a navigation bar
// of the test page's own: there only the settings pane is audited.
const suite = useBrowser({ root: 'dist-test' });
const walkTimeoutMs = 60_000;

describe.each(AuditViews)('in %s', (orientation, viewport) => {
  describe('the missed calls', () => {
    let api: MobileApiServer;

    beforeEach(async () => {
      api = await startMobileApiServer({ messages: firstMissedCall });
    });

    afterEach(async () => {
      await api.close();
    });

    it(
      'list, in edit mode, and a picture',
      async () => {
        // Eight calls, every other with a picture: rows that open the picture view and greyed ones.
        const calls = missedCallMessages(8, { newest: '2024-03-07T18:30:00.000Z', minutesApart: 300 });
        const { page } = await openMissedCallScreens(suite, api, calls, { viewport });
        const list = settingsPane(page).locator('.ulmar-missed-calls');
        await page.locator('.lab-missed-calls-button').tap();
        await list.locator('.ulmar-missed-call').first().waitFor();
        await auditScreen(page, 'missed-calls', orientation);
        await list.locator('.settings-edit-button').tap();
        await list.locator('.settings-delete-button').waitFor();
        await auditScreen(page, 'missed-calls-edit', orientation);
        // OK ends the edit mode, back to the list.
        await list.locator('.settings-edit-controls .settings-button-ok').tap();
        await list.locator('.settings-edit-button').waitFor();
        await page.waitForTimeout(600);
        await list.locator('.ulmar-missed-call:not(.ulmar-missed-call-no-picture)').first().tap();
        await settingsPane(page).locator('.ulmar-missed-call-detail img').first().waitFor();
        await auditScreen(page, 'missed-call-picture', orientation);
      },
      walkTimeoutMs,
    );
  });

  it('the PIN lock, the PIN page and the remote-access page', async () => {
    const shell = new FakeAndroidShell({ store: { pin: '1111' } });
    const { page } = await suite.open('shared-settings.html', {
      initScripts: [shell.initScript()],
      context: { viewport },
    });
    await page.waitForFunction(
      () => (window as unknown as { sharedSettings?: { ready?: boolean } }).sharedSettings?.ready === true,
    );
    await openSettings(page);
    const gate = settingsPane(page).locator('.pin-gate');
    await gate.waitFor();
    await auditScreen(page, 'pin-lock', orientation);
    await gate.locator('input').fill('1111');
    await gate.locator('.settings-button-ok').click();
    for (const [label, screen] of [
      ['PIN protection', 'pin-page'],
      ['Configure remote access', 'remote-access'],
    ]) {
      await settingsRow(page, label).click();
      await auditScreen(page, screen, orientation);
      await page.locator('.navbar-back').click();
      await settingsRow(page, label).waitFor();
    }
  });

  it('the version and licence pages', async () => {
    const { page } = await suite.open('info-settings.html?version=5.4.1', { context: { viewport } });
    await page.waitForFunction(
      () => (window as unknown as { infoSettingsLab?: { ready?: boolean } }).infoSettingsLab?.ready,
    );
    await page.click('#nav-settings');
    await settingsPane(page).locator('.settings-row').first().waitFor();
    await auditScreen(page, 'information', orientation, { include: '#settings-overlay' });
    for (const [label, screen] of [
      ['Installierte Version', 'version'],
      ['Lizenzvereinbarung', 'licence'],
    ]) {
      await settingsRow(page, label).click();
      await auditScreen(page, screen, orientation, { include: '#settings-overlay' });
      await page.click('#nav-back');
      await settingsRow(page, label).waitFor();
    }
  });
});

describe('the audit', () => {
  it('reports a serious violation by rule, impact and target, and ignores the fixed viewport', async () => {
    const { page } = await suite.open('blank.html');
    await page.setContent(`
      <html lang="de">
        <head>
          <title>Audit</title>
          <meta name="viewport" content="width=device-width, maximum-scale=1, user-scalable=no" />
        </head>
        <body>
          <main>
            <div class="nameless" role="button"></div>
            <div role="button">Named</div>
          </main>
        </body>
      </html>`);
    expect(await auditAccessibility(page)).toEqual([
      {
        rule: 'aria-command-name',
        impact: 'serious',
        help: expect.any(String),
        targets: ['.nameless'],
      },
    ]);
    // A part of the page without the fault passes.
    expect(await auditAccessibility(page, { include: 'main > div:last-child' })).toEqual([]);
  });
});
