import { deliver } from '../../core/guard';
import { once } from '../../core/once';

/** A step that reports exactly once through its callback when it has finished. */
export type RunnerTask = (done: () => void) => void;

/** Starts several asynchronous steps at once and continues when every one of them has reported. */
export class Runner {
  private _reported = 0;

  constructor(
    private readonly _tasks: readonly RunnerTask[],
    private readonly _completed: () => void,
  ) {}

  run(): void {
    this._reported = 0;
    if (this._tasks.length === 0) {
      this._complete();
      return;
    }
    const total = this._tasks.length;
    for (const task of this._tasks) {
      // A task that reports twice must not count for another.
      task(
        once(() => {
          this._reported += 1;
          if (this._reported === total) this._complete();
        }),
      );
    }
  }

  private _complete(): void {
    deliver(() => this._completed());
  }
}
