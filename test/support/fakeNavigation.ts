import { vi } from 'vitest';
import type { NavigationApi } from '../../src/shell/navigation/navigationTypes';

export interface BackEntry {
  viewInfo: unknown;
  callback: (top?: unknown) => void;
  customAnimation?: boolean;
  settings: boolean;
}

/** A navigation stand-in that records back steps and can run them, as the real one does on "back". */
export function fakeNavigation() {
  const entries: BackEntry[] = [];
  const navigation = {
    entries,
    addBackFunction: vi.fn((viewInfo: unknown, callback: () => void, customAnimation?: boolean) => {
      entries.push({ viewInfo, callback, customAnimation, settings: false });
    }),
    addSettingsBackFunction: vi.fn((viewInfo: unknown, callback: (top?: unknown) => void) => {
      entries.push({ viewInfo, callback, settings: true });
    }),
    closeSubPage: vi.fn(),
    toggleSettings: vi.fn(),
    openSubPage: vi.fn(),
    goBack: vi.fn(() => entries.pop()?.callback()),
  };
  return navigation satisfies NavigationApi & { entries: BackEntry[] };
}
