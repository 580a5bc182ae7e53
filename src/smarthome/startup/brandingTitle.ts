import type { ConnectionRecord } from '../../core/connectionCredentials';
import { lookUp } from '../../core/i18n';
import type { TextTable } from '../../core/languageManager';

/** What decides the home headline. */
export interface HeadlineFacts {
  isStandaloneUlmar: boolean;
  isDemo: boolean;
  activeRecord: Pick<ConnectionRecord, 'name'> | undefined;
}

/**
 * The home headline: the door app's name on the stand-alone door app, "Demo" in demonstration mode, else
 * the active record's name, or the general headline when no record is active.
 */
export function defaultBrandingTitle(texts: TextTable, facts: HeadlineFacts): string {
  if (facts.isStandaloneUlmar) return lookUp(texts, 'langBrandingUlmar');
  if (facts.isDemo) return lookUp(texts, 'menuConfigDemoMode');
  const active = facts.activeRecord;
  if (active) return String(active.name ?? '');
  return lookUp(texts, 'layoutHeadlineText');
}
