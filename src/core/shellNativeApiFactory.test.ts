import { afterEach, expect, it } from 'vitest';
import { createShellNativeApi } from './shellNativeApiFactory';
import { AndroidApi } from './androidApi';
import { AppleApi } from './appleApi';
import { DesktopApi } from './desktopApi';
import { ElectronApi } from './electronApi';
import {
  FakeAndroidShell,
  FakeElectronShell,
  FakeIosShell,
  removeShells,
} from '../../test/support/fakeShells';

afterEach(() => removeShells());

it.each([
  ['the desktop shell first, even beside the others', ['electron', 'ios', 'android'], ElectronApi],
  ['then iOS', ['ios', 'android'], AppleApi],
  ['then Android', ['android'], AndroidApi],
  ['else the plain browser', [], DesktopApi],
])('chooses %s', (_name, shells, expected) => {
  if (shells.includes('android')) new FakeAndroidShell().installHere();
  if (shells.includes('ios')) new FakeIosShell().installHere();
  if (shells.includes('electron')) new FakeElectronShell().installHere();
  expect(createShellNativeApi()).toBeInstanceOf(expected);
});
