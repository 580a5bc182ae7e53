import { Log } from '../../../core/log';
import { SliderViewModel } from './sliderViewModel';
import type { UlmarNativeApi } from '../link/ulmarNativeApi';

/** The developer page that sets the microphone gain during calls; only its OK sends the value. */
export class CallVolume {
  readonly detailId = 'adjust-microphone-gain';
  readonly model: { ok: () => void; slider: SliderViewModel };

  constructor(private readonly _nativeApi: Pick<UlmarNativeApi, 'setMicrophoneGain'>) {
    const slider = new SliderViewModel({
      initValue: 50,
      minimum: 0,
      maximum: 100,
      steps: 1,
      elementWidth: 70,
      icons: { scale: '', minimum: '', maximum: '' },
      infoText: 'Adjust microphone gain',
      onValueChangeCallBack: (value) => Log.verbose('Microphone gain: ' + value),
    });
    this.model = { ok: () => this.ok(), slider };
  }

  ok(): void {
    this._nativeApi.setMicrophoneGain(Number.parseInt(String(this.model.slider.value()), 10) / 100);
  }

  onOpen(): boolean {
    return true;
  }
}
