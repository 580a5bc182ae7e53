/*
 * Checks the answer to a process view request against a spelled-out list of start values, and the
 * order of what follows it. The handler under test works with a default handler and a chain that
 * holds a dimmer, the handler itself and a marker. They all send to one recorder, so the order
 * across them can be compared.
 */
import { describe, expect, it } from 'vitest';
import { demoRecorder, demoRequest, offer, setValueRequest } from '../../../test/support/demoFrames';
import type { DemoHandler } from '../server/demoHandler';
import { StateManager } from '../state/stateManager';
import { TemplateSpecificHelper } from '../state/templateSpecificHelper';
import { DefaultHandler } from './defaultHandler';
import { DimmerHandler } from './dimmerHandler';
import { ProcessViewHandler } from './processViewHandler';

// The start values by id, as the building's tiles expect them.
const expected: [number, string][] = [
  [100508, '15'],
  [100509, '18'],
  [101704, '70'],
  [101705, '10'],
  [100604, '50'],
  [101001, '1'],
  [101002, '0'],
  [101003, '1'],
  [101004, '0'],
  [101101, '1'],
  [101103, '22.5'],
  [101102, '20.5'],
  [101104, '1'],
  [101105, '1'],
  [101108, '10'],
  [101109, '20'],
  [101501, '1'],
  [101505, '22'],
  [101504, '62'],
  [101503, '255'],
  [101507, '100.00'],
  [101502, 'This is a text status.'],
  [101511, '19.5'],
  [101510, '20'],
  [101406, 'Demo title'],
  [101407, 'Demo album'],
  [101408, 'Demo artist'],
  [101409, 'Folk rock'],
  [101410, 'Hard rock'],
  [101411, 'Progressive rock'],
  [100402, '35'],
  [101602, '15'],
  [101303, '1'],
  [101301, '23'],
  [101302, '73'],
];

function built() {
  const recorder = demoRecorder();
  // The default handler and the dimmer get separate stores, so each sends its own values and
  // neither appears in the other's part of the sequence.
  const defaultHandler = new DefaultHandler(new StateManager(recorder.send));
  const dimmer = new DimmerHandler(new StateManager(recorder.send), new TemplateSpecificHelper());
  // Takes no request and just sends a mark, which shows that the walk reaches the end of the
  // chain.
  const marker: DemoHandler = {
    processRequest: () => false,
    onOpen: () => {},
    sendCurrentStates: () => recorder.send({ marker: 'last of the chain' }),
  };
  const chain: DemoHandler[] = [dimmer];
  const handler = new ProcessViewHandler(recorder.send, chain, defaultHandler);
  // The server lists the process view in the chain it hands over.
  chain.push(handler, marker);
  const processView = (queryId = 3) =>
    offer(handler, demoRequest('GetProcessView', { ui: 'true', cached: 'true', _hespqueryId: queryId }));
  return { recorder, defaultHandler, dimmer, handler, processView };
}

describe('ProcessViewHandler', () => {
  it('replies with the 35 start values, without URNs, then every store in chain order', () => {
    const { recorder, dimmer, processView } = built();
    dimmer.onOpen();
    recorder.brief();
    expect(processView(3)).toBe(true);
    const [reply, ...events] = recorder.brief();
    expect(reply).toEqual({
      request: { command: 'GetProcessView', _hespqueryId: 3 },
      processView: { datapoints: expected.map(([id, state]) => ({ id, state, valueState: 'Value' })) },
    });
    // The reply keeps the list's own order, while the store sends by ascending id: 101704 is third
    // in the reply but next to last here. A copy is sorted, since `sort` works in place.
    const sortedStart = [...expected]
      .sort(([a], [b]) => a - b)
      .map(([id, state]) => ['Value', id, state, '']);
    // Ids ascend within a store, not across stores: the dimmer's 100303 follows 101705 because the
    // default handler sends before the chain does.
    expect(events).toEqual([
      ...sortedStart,
      ['Value', 100303, '100', ''],
      ['Value', 100305, '20', ''],
      { marker: 'last of the chain' },
    ]);
  });

  it('sends a value written since after the fixed list', () => {
    const { recorder, defaultHandler, processView } = built();
    processView();
    // The second request offers "1" as a default again, but the stored "0" stays. The reply still
    // says "1", being the fixed list, and the event after it brings "0".
    offer(defaultHandler, setValueRequest(101001, '0'));
    recorder.brief();
    processView();
    const frames = recorder.brief();
    const first = frames[0] as { processView: { datapoints: { id: number; state: string }[] } };
    expect(first.processView.datapoints.find((point) => point.id === 101001)?.state).toBe('1');
    expect(frames.filter((frame) => Array.isArray(frame) && frame[1] === 101001)).toEqual([
      ['Value', 101001, '0', ''],
    ]);
  });

  it('leaves other requests to others', () => {
    const { recorder, handler } = built();
    expect(offer(handler, demoRequest('GetValue', { id: 101001 }))).toBe(false);
    expect(recorder.brief()).toEqual([]);
  });
});
