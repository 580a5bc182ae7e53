// What a building function holds as its `timer`: one facade over the program on the server (the
// manager) and the list of its switch times, with the state the timer button and the page show.
import type { Disposable } from '../../core/eventEmitter';
import { ko } from '../../core/knockout';
import type { NavigationAction } from '../../shell/navigation/navigationTypes';
import { TimerList, type TimerArgs } from './timerList';
import { TimerManager, type TimerConfigInterface } from './timerManager';
import { readFlag } from './timerObject';
import { pacedConfigReads } from './timerReadPacing';
import { isSwitchTimeListActive } from './timerUtils';

export type { TimerArgs };

export class Timer2 {
  readonly detailId: string;
  /** The program is switched on. */
  readonly enabled: ko.Observable<boolean>;
  /** The program holds at least one switch time. */
  readonly hasTimers = ko.observable(false);
  /** A function may hide its timer button with this. */
  readonly isVisible = ko.observable(true);
  /** The timer page is open. */
  readonly isOpen = ko.observable(false);
  readonly timerList: TimerList;
  /** The page model of the timer page, for the navigation: leaving it resets the list, never refused. */
  readonly model = {
    deactivate: (navigationAction?: NavigationAction): boolean => {
      this.timerList.reset(navigationAction);
      return true;
    },
  };
  readonly onTimerListStateChanged: TimerList['onTimerListStateChanged'];

  /** Set while the facade itself writes `enabled` and `hasTimers`, so that only a user's change writes. */
  private _suppressed = false;
  private readonly _subscriptions: Disposable[] = [];
  private readonly _enabledSubscription: ko.Subscription;

  static create(args: TimerArgs, configInterface: TimerConfigInterface): Timer2 {
    return new Timer2(
      args,
      new TimerManager(args.timerId, pacedConfigReads(configInterface), args.forMigrate),
      new TimerList(args),
    );
  }

  constructor(
    args: TimerArgs,
    private readonly _manager: TimerManager,
    timerList: TimerList,
  ) {
    this.detailId = args.detailId;
    this.enabled = ko.observable(args.enabled ?? true);
    this.timerList = timerList;
    this.onTimerListStateChanged = timerList.onTimerListStateChanged;

    this._subscriptions.push(
      timerList.onTimerEnabledChanged((event) => this.enabled(event.enabled)),
      timerList.onTimerSave((event) => _manager.saveTimer(event)),
      timerList.onTimerDelete((event) => {
        event.timerObj = _manager.deleteTimers(event);
      }),
    );
    this._enabledSubscription = this.enabled.subscribe((value) => {
      if (!this._suppressed) _manager.setSwitchTimesActivityState(value, timerList.timers());
    });
    this._subscriptions.push(
      _manager.onTimersChanged((event) =>
        this._quietly(() => {
          const object = event.timerData;
          if (object.timer !== undefined && object.timer !== null)
            this.enabled(readFlag(object.timer.enabled));
          timerList.init(object);
          this.hasTimers(timerList.timers().length > 0);
        }),
      ),
    );

    const given = args.switchTimes;
    if (given !== undefined) {
      // The configuration carries the switch times: no read until the page opens.
      const switchTimes = Array.isArray(given) ? given : [];
      this._quietly(() => {
        this.hasTimers(switchTimes.length > 0);
        this.enabled(isSwitchTimeListActive(switchTimes));
      });
    } else {
      _manager.getTimers();
    }
  }

  /** The timer button was pressed: the list waits for a fresh read, then the page opens. */
  onBeforeOpen(open: () => void): void {
    this.timerList.setup();
    open();
  }

  /** The page has been rendered: read the program again. */
  onAfterOpen(): void {
    this._manager.getTimers();
  }

  refresh(): void {
    this._manager.getTimers();
  }

  closeAll(): void {
    this.timerList.closeAll();
    this.timerList.reset();
  }

  dispose(): void {
    for (const subscription of this._subscriptions) subscription.dispose();
    this._enabledSubscription.dispose();
    this._manager.dispose();
    this.timerList.dispose();
  }

  private _quietly(change: () => void): void {
    const was = this._suppressed;
    this._suppressed = true;
    try {
      change();
    } finally {
      this._suppressed = was;
    }
  }
}
