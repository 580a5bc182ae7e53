// The ids of the switch-time fixture on the smart-home test page, shared by the page and the tests.

/** The query that makes the smart-home test page build the switch-time fixture. */
export const TimerFixtureQuery = 'fixture=timers';

export const TimerFixtureIds = {
  /** A switch: on 1, off 0, one data point; the single-value path. */
  switch: { name: 'Hall light', timerId: 500, dataPoint: 100304 },
  /** A blind: height and slats as two in-row choices over two data points; the scene path, migrated. */
  blind: { name: 'Living room blind', timerId: 501, height: 100401, slats: 100402 },
  /** A level: one freely chosen value 0 to 100; the scene path with a dynamic value. */
  level: { name: 'Heating level', timerId: 502, dataPoint: 100501 },
} as const;

export type TimerFixtureName = keyof typeof TimerFixtureIds;

/** The program ids of the many-programs benchmark start here. */
export const ManyProgramsFirstId = 10_000;
