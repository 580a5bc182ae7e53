// Switch times and scene sets as the device server stores them, for unit and browser tests of the
// switch-time programs.

type Entry = Record<string, unknown>;

/** A switch time as the server stores it (days as the 1/0 mask): Monday to Friday at 07:30, action 1. */
export function storedSwitchTime(index: string | number, extra: Entry = {}): Entry {
  return {
    active: 'true',
    index,
    recurrence: 'daily',
    weekdays: '1111100',
    timeType: 'pointInTime',
    time: '07:30:00',
    triggerValue: '1',
    ...extra,
  };
}

/**
 * A switch time as a save wrote it and the server stored it: `active` the boolean as written, the days
 * as the mask (every day by default), 00:00, action 1.
 */
export function savedSwitchTime(index: string, extra: Entry = {}): Entry {
  return storedSwitchTime(index, { active: true, weekdays: '1111111', time: '00:00:00', ...extra });
}

/**
 * A switch time as a save writes it (days in the digit form, `active` the boolean): a new row's defaults,
 * every day at 00:00, action 1. A member given as undefined is not sent.
 */
export function writtenSwitchTime(index: string, extra: Entry = {}): Entry {
  return {
    active: true,
    index,
    recurrence: 'daily',
    weekdays: '0123456',
    timeType: 'pointInTime',
    time: '00:00:00',
    triggerValue: '1',
    ...extra,
  };
}

/** The scene set a switch's first save writes: "1" on (value 1) and "2" off (value 0) on one data point. */
export function switchSceneSet(dataPoint: string | number) {
  return {
    datapoints: [{ id: dataPoint }],
    scenes: [
      { number: '1', name: 'switch-1', datapoints: [{ id: dataPoint, value: 1 }] },
      { number: '2', name: 'switch-0', datapoints: [{ id: dataPoint, value: 0 }] },
    ],
  };
}
