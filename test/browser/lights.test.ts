import { describe, expect, it } from 'vitest';
import { AuditViews, auditScreen } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';

// The lights' detail views, their colour and colour-temperature pages and the presets pages, each on a
// page of its own, audited (with a picture of it) in a phone's portrait and landscape view.
const suite = useBrowser({ root: 'dist-test' });

const screens = [
  ['dimmer', '.dimmer-ring .omvi-knob'],
  ['color', '.dimmer-color-button'],
  ['color-page', '.color-pointer'],
  ['white', '.dimmer-settings-button'],
  ['white-page', '.color-temperature-slider'],
  ['presets', '.omvi-presets-row'],
  ['saved', '.omvi-presets-saved'],
  ['value', '.rondix, .value-transmitter-wheel *'],
] as const;

describe.each(AuditViews)('in %s', (orientation, viewport) => {
  it.each(screens)('the %s screen', async (screen, shown) => {
    const { page } = await suite.open(`lights.html?screen=${screen}`, { context: { viewport } });
    await page.waitForFunction(() => 'lightsPage' in window);
    await page.locator(shown).first().waitFor();
    await auditScreen(page, `light-${screen}`, orientation);
    expect(await page.locator('#lights-screen').isVisible()).toBe(true);
  });
});
