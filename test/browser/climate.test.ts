import { describe, expect, it } from 'vitest';
import { AuditViews, auditScreen } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';

// The room-temperature and fan-coil screens, each on a page of its own, audited (with a picture of it) in
// a phone's portrait and landscape view.
const suite = useBrowser({ root: 'dist-test' });

const screens = [
  ['rtc', '.rtc-scale .omvi-knob'],
  ['relative', '.rtc-relative-row'],
  ['sauna', '.rtc-switch'],
  ['modes', '.rtc-modus-row'],
  ['limits', '.rtc-modus-limits'],
  ['limit-editor', '.rtc-wheel *'],
  ['fancoil', '.fan-coil-footer'],
  ['fancoil-settings', '.climate-row'],
  ['fancoil-modes', '.climate-row'],
  ['fancoil-vanes', '.climate-row'],
  ['fancoil-saved', '.omvi-presets-saved'],
] as const;

describe.each(AuditViews)('in %s', (orientation, viewport) => {
  it.each(screens)('the %s screen', async (screen, shown) => {
    const { page } = await suite.open(`climate.html?screen=${screen}`, { context: { viewport } });
    await page.waitForFunction(() => 'climatePage' in window);
    await page.locator(shown).first().waitFor();
    await auditScreen(page, `climate-${screen}`, orientation);
    expect(await page.locator('#climate-screen').isVisible()).toBe(true);
  });
});
