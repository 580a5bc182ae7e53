import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { announceAndReread, answerReadsOf, LogErrorLine } from '../support/faultRuns';
import {
  closeServerAfterEach,
  colorChannel,
  Lights,
  openLight,
  presetParameter,
  tap,
} from '../support/lightBuilding';
import { brokenPresetTexts, MalformedSeed } from '../support/malformedHespFrames';
import { injectionTraces } from '../support/pageProbes';
import { expectNoSecretLeft, secretRecord, sweepScripts } from '../support/secretSweep';
import { configurationWrites } from '../support/timerPages';

// A colour light's presets read from the device server in a malformed "GetConfiguration" reply, each
// followed by "Save current settings", over a connection whose record carries a password and an
// activated remote access: the save stores what read well, in its sound form, and nothing of what did
// not; the page raises nothing, runs none of the markup and leaves no secret anywhere.
const suite = useBrowser({ root: 'dist-test' });

closeServerAfterEach();

const { Red, Green, Blue, White, Brightness, OnOff } = Lights.color;
const lit = { [OnOff]: '1', [Brightness]: '60', [Red]: '100', [Green]: '0', [Blue]: '50', [White]: '20' };
/** What "Save current settings" stores from `lit`. */
const current = { r: 255, g: 0, b: 128, w: 20, brightness: 60 };
const orange = { r: 255, g: 128, b: 0, w: 0, brightness: 80 };
const saveRow = '#color-picker-presets #colorpicker-list-view .omvi-presets-row:not(.omvi-presets-arrow)';
const PresetsId = 3;

describe(`the presets of a colour light read malformed, then saved (seed ${MalformedSeed})`, () => {
  it(
    'store only the presets and members that read well, with the new preset',
    { timeout: 60_000 },
    async () => {
      const { session, server, view } = await openLight(suite, colorChannel([orange]), lit, {
        record: secretRecord,
        initScripts: sweepScripts(),
        allowedErrors: [LogErrorLine],
      });
      const { page } = session;
      await tap(session, view.locator('.dimmer-settings-button'), 1200);
      const reads = brokenPresetTexts(orange);
      expect(reads.length).toBeGreaterThan(10);
      for (const read of reads) {
        answerReadsOf(server, PresetsId, () => ({
          id: PresetsId,
          parameters: presetParameter(read.object.text),
        }));
        await announceAndReread(server, page, PresetsId);
        const from = server.requests('SetConfiguration').length;
        await tap(session, saveRow, 600);
        await expect.poll(() => page.locator('#popup').innerText()).toContain('erfolgreich gespeichert');
        await tap(session, '#popup .popup-ok', 300);
        await page.locator('#popup').waitFor({ state: 'detached' });
        await expect.poll(() => server.requests('SetConfiguration').length).toBe(from + 1);
        const [write] = configurationWrites(server, from) as {
          id: unknown;
          parameters: { value: unknown }[];
        }[];
        expect(write.id, read.name).toBe(PresetsId);
        expect(write.parameters, read.name).toHaveLength(1);
        expect(JSON.parse(String(write.parameters[0].value)), read.name).toEqual([...read.keeps, current]);
      }
      expect(await injectionTraces(page)).toEqual({ marker: null, elements: 0 });
      await expectNoSecretLeft(session, [server]);
    },
  );
});
