import { ko } from '../../core/knockout';
import type { ErrorIconHost, StatusBarIcon } from '../../shell/dialogs/mainStatusBar';
import type { Popup } from '../../shell/dialogs/popup';
import type { DateTimeViewModel } from './dateTimeViewModel';

/** The application names of the status bar. */
export const AppNames = {
  standaloneUlmarGerman: 'Brenk',
  standaloneUlmar: 'Ulmar',
  kesh: 'Omvi Kesh',
  smartHome: 'Omvi Smart Home',
} as const;

/** The keys under which the two temperatures are registered. */
export const TemperatureKeys = { inside: 'inTemp', outside: 'outTemp' } as const;

/** A status icon that another module registered; without an info text it has no tap action. */
export interface ZarnStatusIcon {
  icon: string;
  click?: () => void;
}

export interface StatusTemperature {
  isEnabled: ko.Observable<boolean>;
  value: ko.Observable<string>;
}

/** An observable temperature text of another module (an observable or a computed). */
export type TemperatureSource = ko.Subscribable<unknown> & { peek(): unknown };

type InfoPopup = Pick<Popup, 'showInfo'>;

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function appNameFor(isOnKesh: boolean, isStandaloneUlmar: boolean, language: { lang?: string }): string {
  if (isStandaloneUlmar) {
    return language.lang === 'de' ? AppNames.standaloneUlmarGerman : AppNames.standaloneUlmar;
  }
  return isOnKesh ? AppNames.kesh : AppNames.smartHome;
}

/**
 * The status bar of the smart-home client: the application name, the server's date and time, the alert
 * icon that the error collector drives, the icons other modules register, the two temperatures, and the
 * indicators of the relay and the door module. It fits the shell's status-bar template (`icons` is
 * `iconList` in that template's form); its own template adds the temperatures and indicators.
 */
export class ZarnStatusBar implements ErrorIconHost {
  readonly appName: string;
  readonly dateTimeModel: DateTimeViewModel;
  readonly date: ko.Observable<string>;
  readonly time: ko.Observable<string>;
  readonly showDateTime: ko.Observable<boolean>;
  readonly errorIcon = {
    show: ko.observable(false),
    click: (): void => this._errorHandler?.(),
  };
  readonly iconList = ko.observableArray<ZarnStatusIcon>([]);
  /** `iconList` as the shell's status-bar template lists icons. */
  readonly icons = ko.pureComputed<StatusBarIcon[]>(() =>
    this.iconList().map((entry) => ({
      iconCss: entry.icon,
      // Other modules register icons by their class alone: the name says what pressing one does, or
      // that it only shows a state.
      labelKey: entry.click ? 'statusBarInfoButton' : 'statusBarStateIcon',
      isVisible: true,
      onOpen: entry.click,
    })),
  );
  readonly inTemperature: StatusTemperature = { isEnabled: ko.observable(false), value: ko.observable('') };
  readonly outTemperature: StatusTemperature = { isEnabled: ko.observable(false), value: ko.observable('') };
  /** True while the remote-access relay carries the connection; the relay service's state callback. */
  readonly showDrellConnectionState = ko.observable(false);
  readonly showAutomaticDoorOpen = ko.observable(false);
  readonly showUlmarMuteRingTone = ko.observable(false);
  /** Whether the strip of temperatures and indicators has anything to show. */
  readonly hasIndicators = ko.pureComputed(
    () =>
      this.inTemperature.isEnabled() ||
      this.outTemperature.isEnabled() ||
      this.showDrellConnectionState() ||
      this.showAutomaticDoorOpen() ||
      this.showUlmarMuteRingTone(),
  );

  private _errorHandler: (() => void) | undefined;
  private readonly _temperatures = new Map<string, ko.Subscription>();

  constructor(
    clock: DateTimeViewModel,
    isOnKesh: boolean,
    isStandaloneUlmar: boolean,
    language: { lang?: string },
    private readonly _popup: InfoPopup,
  ) {
    this.appName = appNameFor(isOnKesh, isStandaloneUlmar, language);
    this.dateTimeModel = clock;
    this.date = clock.date;
    this.time = clock.time;
    this.showDateTime = clock.showDateTime;
  }

  setDateAndTimeFormat(dateFormat: string, timeFormat: string): void {
    this.dateTimeModel.setDateAndTimeFormat(dateFormat, timeFormat);
  }

  /** Lights the alert icon; a tap on it calls the handler. The error collector calls this. */
  registerConnectionError(handler: () => void): void {
    this._errorHandler = handler;
    this.errorIcon.show(true);
  }

  unregisterConnectionError(): void {
    this._errorHandler = undefined;
    this.errorIcon.show(false);
  }

  /**
   * Adds an icon unless one with the same icon is listed; a tap shows the info text, when there is one
   * (an empty or blank text would open an empty popup).
   */
  registerIcon(icon: string, info?: string, onClose?: () => void): void {
    if (this.iconList().some((entry) => entry.icon === icon)) return;
    const hasInfo = info !== undefined && info !== null && String(info).trim() !== '';
    this.iconList.push(hasInfo ? { icon, click: () => this._popup.showInfo(info, onClose) } : { icon });
  }

  unregisterIcon(icon: string): void {
    this.iconList.remove((entry) => entry.icon === icon);
  }

  /** The first registration with a source wins; one without a source only switches the display off. */
  registerInTemperature(source?: TemperatureSource | null): void {
    this._registerTemperature(TemperatureKeys.inside, this.inTemperature, source);
  }

  registerOutTemperature(source?: TemperatureSource | null): void {
    this._registerTemperature(TemperatureKeys.outside, this.outTemperature, source);
  }

  reset(): void {
    this.showAutomaticDoorOpen(false);
    this.showUlmarMuteRingTone(false);
  }

  private _registerTemperature(
    key: string,
    target: StatusTemperature,
    source: TemperatureSource | null | undefined,
  ): void {
    if (this._temperatures.has(key)) return;
    if (!source) {
      target.isEnabled(false);
      return;
    }
    target.value(asText(source.peek()));
    this._temperatures.set(
      key,
      source.subscribe((value) => target.value(asText(value))),
    );
    target.isEnabled(true);
  }
}
