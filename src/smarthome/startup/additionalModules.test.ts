/*
 * Checks which boot objects a configuration loads or unloads, and when the shared `done` callback
 * runs. The tests pass hand-made items and the real module table to the loader, together with a
 * fake that logs the calls and holds back the completion callbacks. A test releases those
 * callbacks by boot name, so it decides the order of the reports and can repeat one.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdditionalModules, loadAdditionalBootstrapper, type ModuleBoots } from './additionalModules';

const door = 'de.omvi.schema.functions.DoorCommunication';
const weather = 'de.omvi.schema.functions.Weather';
const channel = (id: number, functionType: string) => ({
  channelViewID: id,
  channelType: 'de.omvi.schema.channels.X',
  functionType,
});

/** Boot objects that report when the test says so; records what was loaded and unloaded. */
function boots(options: { throwOn?: string } = {}) {
  // Keyed by boot name. An entry stays after its release, so a test can report the same boot
  // object twice.
  const pending = new Map<string, () => void>();
  const calls: string[] = [];
  const api: ModuleBoots = {
    loadModule: (name, _context, done) => {
      calls.push('load ' + name);
      // The call is logged before the throw but no callback is stored, so `report` does nothing
      // for this name.
      if (name === options.throwOn) throw new Error('boot failed');
      pending.set(name, () => done?.());
    },
    unloadModule: (name) => {
      calls.push('unload ' + name);
    },
  };
  return { api, calls, report: (name: string) => pending.get(name)?.() };
}

describe('loadAdditionalBootstrapper', () => {
  it.each([
    ['no channel of either type', [channel(1, 'de.omvi.schema.functions.Switch')], [], ['Ulmar', 'Weather']],
    ['a door channel', [channel(1, door)], ['Ulmar'], ['Weather']],
    ['a weather channel', [channel(2, weather)], ['Weather'], ['Ulmar']],
    ['both', [channel(2, weather), channel(1, door)], ['Ulmar', 'Weather'], []],
    // A folder or a reference with the function type is no channel: only items with a channel type count.
    ['a door type on a non-channel', [{ channelViewID: 1, functionType: door }], [], ['Ulmar', 'Weather']],
  ])('with %s loads and unloads by the table', (_case, configuration, loaded, unloaded) => {
    const fake = boots();
    loadAdditionalBootstrapper(configuration, AdditionalModules, {}, () => {}, fake.api);
    // Loads and unloads are compared apart because the unloads run first. Within each list the
    // order is the table's: in the "both" case weather comes first in the configuration, yet Ulmar
    // is loaded first.
    expect(fake.calls.filter((call) => call.startsWith('load '))).toEqual(
      loaded.map((name) => 'load Omvi.' + name + '.Bootstrapper'),
    );
    expect(fake.calls.filter((call) => call.startsWith('unload '))).toEqual(
      unloaded.map((name) => 'unload Omvi.' + name + '.Bootstrapper'),
    );
  });

  it('is done at once when nothing is selected', () => {
    const done = vi.fn();
    loadAdditionalBootstrapper([], AdditionalModules, {}, done, boots().api);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('is done once, after every selected boot object reported, whatever reports twice', () => {
    const fake = boots();
    const done = vi.fn();
    loadAdditionalBootstrapper(
      [channel(1, door), channel(2, weather)],
      AdditionalModules,
      {},
      done,
      fake.api,
    );
    fake.report('Omvi.Ulmar.Bootstrapper');
    // Two modules are selected, so `done` needs two different reports. If repeats counted, this
    // one would raise the count to 2 and finish before Weather had reported.
    fake.report('Omvi.Ulmar.Bootstrapper');
    expect(done).not.toHaveBeenCalled();
    fake.report('Omvi.Weather.Bootstrapper');
    fake.report('Omvi.Weather.Bootstrapper');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('hands every boot object the module context', () => {
    const context = { valueManager: 'vm' };
    const loadModule = vi.fn<ModuleBoots['loadModule']>();
    loadAdditionalBootstrapper([channel(1, door)], AdditionalModules, context, () => {}, {
      loadModule,
      unloadModule: () => {},
    });
    // The third argument is a wrapper that counts the report, not `done` itself, so only its type
    // can be checked.
    expect(loadModule).toHaveBeenCalledWith('Omvi.Ulmar.Bootstrapper', context, expect.any(Function));
  });

  it('counts a boot object that throws as done, so the tiles still come', () => {
    const fake = boots({ throwOn: 'Omvi.Ulmar.Bootstrapper' });
    const done = vi.fn();
    loadAdditionalBootstrapper(
      [channel(1, door), channel(2, weather)],
      AdditionalModules,
      {},
      done,
      fake.api,
    );
    // Ulmar's throw was already counted as the first of two reports, so this one completes the
    // pair.
    fake.report('Omvi.Weather.Bootstrapper');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('unloads the door module when a later configuration has no door channel', () => {
    const fake = boots();
    loadAdditionalBootstrapper([channel(1, door)], AdditionalModules, {}, () => {}, fake.api);
    loadAdditionalBootstrapper([], AdditionalModules, {}, () => {}, fake.api);
    // No record is kept of what was loaded: a pass unloads every table row it did not select.
    // Weather is therefore unloaded in both passes although it was never loaded.
    expect(fake.calls).toEqual([
      'unload Omvi.Weather.Bootstrapper',
      'load Omvi.Ulmar.Bootstrapper',
      'unload Omvi.Ulmar.Bootstrapper',
      'unload Omvi.Weather.Bootstrapper',
    ]);
  });
});
