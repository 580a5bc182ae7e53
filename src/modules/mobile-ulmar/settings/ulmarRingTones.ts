/*
 * Offers ten melodies as radio items, keyed 'key1' to 'key10', and keeps the selected key in step
 * with the shell. A new selection goes out as a position counted from 1, while init() brings the
 * shell's choice in.
 */
import { ko } from '../../../core/knockout';
import type { RadioItem } from '../../../shell/settings/settingsDescriptors';
import type { UlmarNativeApi } from '../link/ulmarNativeApi';

export const RingToneCount = 10;

const keyOf = (position: number) => 'key' + position;

/** The ten ring-tone melodies; the shell's own choice is shown without being sent back. */
export class UlmarRingTones {
  // The melody names are the same in every language.
  readonly ringTones: RadioItem[] = Array.from({ length: RingToneCount }, (_, index) => ({
    key: keyOf(index + 1),
    value: 'Melodie ' + (index + 1),
  }));
  readonly selectedRingTone = ko.observable<unknown>(keyOf(1));

  private _takingShellChoice = false;

  constructor(private readonly _nativeApi: Pick<UlmarNativeApi, 'getSelectedRingTone' | 'selectRingTone'>) {
    this.selectedRingTone.subscribe((key) => {
      if (this._takingShellChoice) return;
      // An unknown key gives -1 + 1 = 0 and is not sent; 'key3' at index 2 sends 3.
      const position = this.ringTones.findIndex((item) => item.key === key) + 1;
      if (position > 0) this._nativeApi.selectRingTone(position);
    });
  }

  init(): void {
    this._nativeApi.getSelectedRingTone((tone) => {
      // An answer without a leading number becomes 'keyNaN', matches no item and falls back to
      // 'key1'.
      const key = keyOf(Number.parseInt(String(tone), 10));
      this._takingShellChoice = true;
      try {
        this.selectedRingTone(this.ringTones.some((item) => item.key === key) ? key : keyOf(1));
      } finally {
        // Left up after an error, the flag would keep later user choices from the shell.
        this._takingShellChoice = false;
      }
    });
  }
}
