/*
 * Holds the template names and the page model of the occupancy simulation, which keeps the
 * services it was given and the raw configuration set last.
 */
import type { TextTable } from '../../core/languageManager';
import { TitleOnlyPage } from './titleOnlyPage';

export const PresenceSimulationTemplates = {
  page: 'omvi-settings-presencesimulation-template',
  row: 'omvi-settings-presencesimulation-subpage-row-template',
} as const;

/** The occupancy-simulation page; it keeps the raw configuration of the last build. */
export class SettingsPresenceSimulation extends TitleOnlyPage {
  /**
   * Undefined until the first call of setRawConfiguration; each call replaces the reference and
   * copies nothing.
   */
  rawConfiguration: unknown;

  constructor(
    readonly navigation: unknown,
    readonly messageListener: unknown,
    readonly statusBar: unknown,
    readonly popUp: unknown,
    readonly i18n: TextTable,
  ) {
    super('menuConfigPresenceSimulation');
  }

  setRawConfiguration(rawConfiguration: unknown): void {
    this.rawConfiguration = rawConfiguration;
  }
}
