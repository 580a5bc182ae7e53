/** The seven operations through which the shared parts reach the native shell; one adapter per platform. */
export interface ShellNativeApi {
  /** The answer comes back through `Omvi.OS.receiveDrellValidation`, never through the adapter. */
  validateAKey(request: string, host: string): void;
  setDrellActive(flag: 'true' | 'false'): void;
  startMSearch(): void;
  stopMSearch(): void;
  getSecureString(key: string, callback: (value: string | null | undefined) => void): void;
  /** Android passes its host's result on; the other platforms call back without one, or with false. */
  saveSecureString(key: string, value: string, callback?: (result?: unknown) => void): void;
  getCurrentDate(callback: (date: Date) => void): void;
}

/** A save counts as done unless the shell answered false: Android reports a failed write that way. */
export function isSaveConfirmed(result: unknown): boolean {
  return result !== false && result !== 'false';
}
