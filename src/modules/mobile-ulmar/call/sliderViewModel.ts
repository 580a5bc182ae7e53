import { ko } from '../../../core/knockout';

export interface SliderOptions {
  initValue: number;
  minimum: number;
  maximum: number;
  steps: number;
  /** The track's width in viewport-width units. */
  elementWidth: number;
  icons: { scale: string; minimum: string; maximum: string };
  infoText?: string;
  onValueChangeCallBack: (value: number) => void;
}

/** A range slider whose track is filled from the left up to the value. */
export class SliderViewModel {
  readonly value: ko.Observable<number>;
  readonly min: ko.Observable<number>;
  readonly max: ko.Observable<number>;
  readonly step: ko.Observable<number>;
  readonly scale: ko.Observable<string>;
  readonly minimum: ko.Observable<string>;
  readonly maximum: ko.Observable<string>;
  readonly infoText: ko.Observable<string>;
  readonly sliderColors: ko.PureComputed<string>;
  readonly saveValueAndSend: (value: number) => void;

  constructor(options: SliderOptions) {
    this.value = ko.observable(options.initValue);
    this.min = ko.observable(options.minimum);
    this.max = ko.observable(options.maximum);
    this.step = ko.observable(options.steps);
    this.scale = ko.observable(options.icons.scale);
    this.minimum = ko.observable(options.icons.minimum);
    this.maximum = ko.observable(options.icons.maximum);
    this.infoText = ko.observable(options.infoText ?? '');
    this.saveValueAndSend = options.onValueChangeCallBack;
    this.sliderColors = ko.pureComputed(() => {
      const range = this.max() - this.min();
      const filled = range > 0 ? (options.elementWidth / range) * (Number(this.value()) - this.min()) : 0;
      return `background-size: ${filled}vw 100%`;
    });
  }

  readonly onValueChange = (_model: unknown, event: Event): void => {
    const input = event.target as HTMLInputElement | null;
    if (input) this.value(Number(input.value));
  };
}
