// The client's switch-time store against the demonstration's configuration handler: every write form the
// client sends goes in as JSON text, is merged by the demonstration's store, announced with its
// "Configuration" event and read back by the client. What a row saved must come back exactly, and no
// step may change another switch time. It lives outside src because it joins the client and the
// demonstration, which import nothing of each other.
import { describe, expect, it } from 'vitest';
import { ConfigurationHandler } from '../src/demo/handlers/configurationHandler';
import type { DemoObject } from '../src/demo/messages/events';
import { StateManager } from '../src/demo/state/stateManager';
import type { HespServerMessage } from '../src/smarthome/connection/hespProtocol';
import { MessageListener } from '../src/smarthome/connection/messageListener';
import { ValueManager } from '../src/smarthome/connection/valueManager';
import type { TimerConfig } from '../src/smarthome/timers/timerConfig';
import { TimerManager } from '../src/smarthome/timers/timerManager';
import { scenesOf, switchTimesOf, type TimerObject } from '../src/smarthome/timers/timerObject';
import { TimerSceneTypes } from '../src/smarthome/timers/timerTypes';
import { offer } from './support/demoFrames';
import {
  blindConfig,
  choose,
  chooseDays,
  comparable,
  comparableRows,
  editRow,
  newRow,
  setSunsetLimit,
  setTime,
  switchConfig,
} from './support/timerConfigs';

const TimerId = 10012;

const asText = (value: unknown) => JSON.stringify(value);

/** The client's real listener and value manager, answered by the demonstration's handler in turn. */
function onDemonstration(config: TimerConfig) {
  const toServer: string[] = [];
  const toClient: string[] = [];
  const store = new StateManager((message) => toClient.push(asText(message)));
  const handler = new ConfigurationHandler(store);
  const listener = new MessageListener();
  listener.setConnection({
    sendMessage: (message, report) => {
      toServer.push(asText(message));
      report?.(true);
    },
  });
  const manager = new TimerManager(TimerId, new ValueManager(listener), undefined, () => {});
  let latest: TimerObject | undefined;
  manager.onTimersChanged((event) => (latest = event.timerData));
  const writes: DemoObject[] = [];

  /** Lets the demonstration answer everything sent so far, and what its answers make the client send. */
  function settle(): void {
    while (toServer.length > 0 || toClient.length > 0) {
      for (let text = toServer.shift(); text !== undefined; text = toServer.shift()) {
        const frame = JSON.parse(text) as DemoObject;
        const request = frame.request as { command: string; object: DemoObject };
        if (request.command === 'SetConfiguration') writes.push(request.object);
        offer(handler, frame);
      }
      for (let text = toClient.shift(); text !== undefined; text = toClient.shift()) {
        listener.onMessage(JSON.parse(text) as HespServerMessage);
      }
    }
  }

  /** The rows the list builds from the last read, as the store would write each of them again. */
  const rows = () => comparableRows(latest as TimerObject, config);

  manager.getTimers();
  settle();
  return {
    manager,
    settle,
    rows,
    latest: () => latest as TimerObject,
    stored: () => store.getValueObject(TimerId)?.value as TimerObject | undefined,
    writes,
  };
}

describe('the client switch-time store on the demonstration', () => {
  it('switch program: what is saved reads back exactly, a second switch time keeps the first one’s days', () => {
    const config = switchConfig();
    const demo = onDemonstration(config);
    // Nothing is stored yet: the reply is the empty skeleton.
    expect(switchTimesOf(demo.latest())).toEqual([]);

    const first = newRow(config, demo.latest());
    chooseDays(first, [0, 2]);
    setTime(first, '07:05:00');
    demo.manager.saveTimer({ current: first, isNew: true });
    demo.manager.setSwitchTimesActivityState(true, [first]);
    demo.settle();
    expect(demo.rows()).toEqual({ '1': comparable(first) });
    expect(switchTimesOf(demo.stored())[0]).toMatchObject({ weekdays: '1010000', time: '07:05:00' });

    const second = newRow(config, demo.latest());
    chooseDays(second, [5, 6]);
    setTime(second, '18:00:00');
    choose(second, 0, '2');
    demo.manager.saveTimer({ current: second, isNew: true });
    demo.settle();
    expect(demo.rows()).toEqual({ '1': comparable(first), '2': comparable(second) });
    expect(switchTimesOf(demo.stored()).map((entry) => entry.weekdays)).toEqual(['1010000', '0000011']);

    const edited = editRow(config, demo.latest(), '2');
    setTime(edited, '18:30:00');
    setSunsetLimit(edited, 'latestTimePoint', '21:00:00');
    demo.manager.saveTimer({ current: edited, isNew: false });
    demo.settle();
    expect(demo.rows()).toEqual({ '1': comparable(first), '2': comparable(edited) });

    const before = demo.rows();
    demo.manager.setSwitchTimesActivityState(false, [first, edited]);
    demo.settle();
    const inactive = (row: object) => ({ ...row, active: false });
    expect(demo.rows()).toEqual({
      '1': inactive(before['1'] as object),
      '2': inactive(before['2'] as object),
    });

    demo.manager.deleteTimers({ timers: [{ index: '1' }], timerSceneType: TimerSceneTypes.StaticScene });
    demo.settle();
    expect(demo.rows()).toEqual({ '2': inactive(before['2'] as object) });

    // Deleting the last one also clears the scenes (a form the demonstration answers but does not keep).
    demo.manager.deleteTimers({ timers: [{ index: '2' }], timerSceneType: TimerSceneTypes.StaticScene });
    demo.settle();
    expect(demo.rows()).toEqual({});
    // All six forms went through the store on the way.
    const shapes = new Set(demo.writes.map((object) => Object.keys(object).sort().join(',')));
    expect(shapes).toEqual(
      new Set(['enabled,id,sceneSet,timer', 'id,timer', 'enabled,id,timer', 'id,sceneSet']),
    );
  });

  it('blind program: saves, edits and deletes keep every other switch time and scene', () => {
    const config = blindConfig();
    const demo = onDemonstration(config);

    const morning = newRow(config, demo.latest());
    choose(morning, 0, '3');
    choose(morning, 1, '1');
    chooseDays(morning, [0, 1, 2, 3, 4]);
    demo.manager.saveTimer({ current: morning, isNew: true });
    demo.settle();
    const evening = newRow(config, demo.latest());
    choose(evening, 0, '1');
    choose(evening, 1, '3');
    chooseDays(evening, [6]);
    setTime(evening, '21:15:00');
    demo.manager.saveTimer({ current: evening, isNew: true });
    demo.settle();
    expect(demo.rows()).toEqual({ '1': comparable(morning), '2': comparable(evening) });

    const edited = editRow(config, demo.latest(), '2');
    choose(edited, 1, '2');
    demo.manager.saveTimer({ current: edited, isNew: false });
    demo.settle();
    expect(demo.rows()).toEqual({ '1': comparable(morning), '2': comparable(edited) });
    expect(switchTimesOf(demo.stored())[0].weekdays).toBe('1111100');

    const sceneOfEdited = scenesOf(demo.stored()).find(
      (scene) => scene.number === switchTimesOf(demo.stored())[1].triggerValue,
    );
    demo.manager.deleteTimers({ timers: [{ index: '1' }], timerSceneType: config.timerSceneType });
    demo.settle();
    expect(demo.rows()).toEqual({ '2': comparable(edited) });
    expect(scenesOf(demo.stored())).toEqual([sceneOfEdited]);
  });
});
