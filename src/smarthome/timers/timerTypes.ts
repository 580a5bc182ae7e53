import { publish } from '../../core/namespaces';

/** How a timer maps its actions to scenes, and so which path the store writes it by. */
export const TimerSceneTypes = {
  /** One scene per possible value; a switch time's `triggerValue` is the value's position. */
  StaticScene: 'STATIC_SCENE',
  /** One scene per switch time, built from fixed values over several data points. */
  StaticMultiDataPointScene: 'STATIC_MULTI_DATA_POINT_SCENE',
  /** One scene per switch time, holding a freely chosen value. */
  DynamicDataPointScene: 'DYNAMIC_DATA_POINT_SCENE',
} as const;

export type TimerSceneType = (typeof TimerSceneTypes)[keyof typeof TimerSceneTypes];

/** The kinds of action item. */
export const TimerItemTypes = {
  Static: 'STATIC',
  StaticMultiDataPoint: 'STATIC_MULTI_DATA_POINT',
  DynamicMultiDataPoint: 'DYNAMIC_MULTI_DATA_POINT',
} as const;

export type TimerItemType = (typeof TimerItemTypes)[keyof typeof TimerItemTypes];

/** How a static item shows its values on the edit page: radio rows, or one row that opens a sub page. */
export const TimerItemDisplayBehaviors = { flat: 'FLAT', inRow: 'ROW' } as const;

export type TimerItemDisplayBehavior =
  (typeof TimerItemDisplayBehaviors)[keyof typeof TimerItemDisplayBehaviors];

// The edit template reads the item tables from the global namespace; function models that the module
// loader brings read the scene types there too.
publish('TimerSceneTypes', TimerSceneTypes);
publish('TimerItemTypes', TimerItemTypes);
publish('TimerItemDisplayBehaviors', TimerItemDisplayBehaviors);
