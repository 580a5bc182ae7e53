import { describe, it } from 'vitest';
import { auditScreen } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { tap } from '../support/buildingPage';
import { demoName } from '../support/demoApp';
import { goBack, openDetail, openFolders, startDemoAsNewcomer } from '../support/newcomerDemo';
import { Viewports } from '../support/smartHomeApp';

// The detail views a newcomer meets first in the demonstration on the real smart-home page, upright and
// sideways: audited, and pictured among the test screenshots ("accessibility-smarthome-newcomer-*").
const suite = useBrowser();

describe('the demonstration detail views on the real page', () => {
  it.each(Object.entries(Viewports))(
    'the dimmer and the colour page in the %s view',
    async (view, viewport) => {
      const session = await startDemoAsNewcomer(suite, { viewport });
      const { page } = session;
      await openFolders(session, demoName('building.structure'), demoName('room3.name'));
      await openDetail(session, demoName('room3.dimmer'));
      await auditScreen(page, 'smarthome-newcomer-dimmer', view);
      await goBack(session);
      await goBack(session);
      await openFolders(session, demoName('room1.name'));
      const light = await openDetail(session, demoName('room1.dimmerRGBW'));
      await tap(session, light.locator('.dimmer-color-button'), 1200);
      await page.locator('#color-picker .color-picker-canvas').waitFor();
      await auditScreen(page, 'smarthome-newcomer-colour', view);
    },
  );
});
