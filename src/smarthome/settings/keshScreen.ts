import type { KeshScreen as ScreenContract } from '../configuration/typeTable';

type TurnOnOffCallback = (on: boolean) => void;

/**
 * The wall display's screen, as far as this client needs it: the screen module itself lies in the wall
 * display's own software, so here the screen is always on and never turns off.
 */
export class KeshScreen implements ScreenContract {
  private _callbacks: TurnOnOffCallback[] = [];

  isOn(): boolean {
    return true;
  }

  registerForTurnOnOff(callback: TurnOnOffCallback): void {
    if (!this._callbacks.includes(callback)) this._callbacks.push(callback);
  }

  clearCallbacks(): void {
    this._callbacks = [];
  }
}
