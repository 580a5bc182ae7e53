import { Globals } from './globals';
import { AndroidApi } from './androidApi';
import { AppleApi } from './appleApi';
import { DesktopApi } from './desktopApi';
import { ElectronApi } from './electronApi';
import type { ShellNativeApi } from './shellNativeApi';

/** The adapter for the shell the page runs in; both start-ups build theirs with this. */
export function createShellNativeApi(): ShellNativeApi {
  if (Globals.isOnElectron()) return new ElectronApi();
  if (Globals.isOnApple()) return new AppleApi();
  if (Globals.isOnAndroid()) return new AndroidApi();
  return new DesktopApi();
}
