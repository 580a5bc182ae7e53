/*
 * Checks the precedence of the sources for the home headline: the stand-alone door app wins over
 * demonstration mode, which wins over the active record, and the general headline comes last.
 */
import { describe, expect, it } from 'vitest';
import { defaultBrandingTitle, type HeadlineFacts } from './brandingTitle';

const texts = {
  langBrandingUlmar: 'Door communication',
  menuConfigDemoMode: 'Demo',
  layoutHeadlineText: 'Building functions',
};
/**
 * The neutral base: a case spreads its own facts over this, so it names just what differs.
 */
const plain: HeadlineFacts = { isStandaloneUlmar: false, isDemo: false, activeRecord: undefined };

describe('defaultBrandingTitle', () => {
  it.each<[string, Partial<HeadlineFacts>, string]>([
    ['no active record', {}, 'Building functions'],
    ['an active record', { activeRecord: { name: 'Home' } }, 'Home'],
    [
      'demonstration mode, whatever the records hold',
      { isDemo: true, activeRecord: { name: 'Home' } },
      'Demo',
    ],
    [
      'the stand-alone door app',
      { isStandaloneUlmar: true, activeRecord: { name: 'Home' } },
      'Door communication',
    ],
    [
      'the stand-alone door app in demonstration mode',
      { isStandaloneUlmar: true, isDemo: true },
      'Door communication',
    ],
    ['an active record with an empty name', { activeRecord: { name: '' } }, ''],
  ])('with %s', (_case, facts, expected) => {
    // An empty record name stays empty, because the general headline is used only when there is no
    // active record at all.
    expect(defaultBrandingTitle(texts, { ...plain, ...facts })).toBe(expected);
  });
});
