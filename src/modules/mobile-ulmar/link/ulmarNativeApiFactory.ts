import { Globals } from '../../../core/globals';
import { androidHost } from '../../../core/hostObjects';
import { UlmarAndroidApi } from './ulmarAndroidApi';
import { UlmarDesktopApi } from './ulmarDesktopApi';
import { UlmarIosApi } from './ulmarIosApi';
import type { UlmarNativeApi } from './ulmarNativeApi';

/** Chosen once when the door module loads: iOS first, then Android, then the desktop. */
export function createUlmarNativeApi(): UlmarNativeApi {
  if (Globals.isOnApple()) return new UlmarIosApi();
  if (androidHost()) return new UlmarAndroidApi();
  return new UlmarDesktopApi();
}
