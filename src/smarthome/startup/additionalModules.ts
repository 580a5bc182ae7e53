import { Globals } from '../../core/globals';
import { guard } from '../../core/guard';
import { Log } from '../../core/log';
import { once } from '../../core/once';
import { FunctionTypePrefix, isChannelRecord, type UiConfiguration } from '../configuration/uiConfiguration';

/** One row of the additional-module table: the function type that needs a module, and its boot object. */
export interface AdditionalModule {
  channel: string;
  boot: string;
}

/** The modules a configuration brings in when one of its channels has their function type. */
export const AdditionalModules: readonly AdditionalModule[] = [
  { channel: FunctionTypePrefix + 'DoorCommunication', boot: 'Omvi.Ulmar.Bootstrapper' },
  { channel: FunctionTypePrefix + 'Weather', boot: 'Omvi.Weather.Bootstrapper' },
];

/** How boot objects are loaded and unloaded by their dotted names. */
export type ModuleBoots = Pick<typeof Globals, 'loadModule' | 'unloadModule'>;

export type LoadAdditionalBootstrapper = (
  configuration: UiConfiguration,
  table: readonly AdditionalModule[],
  context: unknown,
  done: () => void,
) => void;

/** The rows whose function type occurs among the configuration's channels, in table order. */
export function selectModules(
  configuration: UiConfiguration,
  table: readonly AdditionalModule[],
): AdditionalModule[] {
  const types = new Set(configuration.filter(isChannelRecord).map((channel) => channel.functionType));
  return table.filter((row) => types.has(row.channel));
}

/**
 * Loads the boot object of every selected row and unloads the others; `done` runs once, when every loaded
 * one has reported, or at once when none is needed.
 */
export function loadAdditionalBootstrapper(
  configuration: UiConfiguration,
  table: readonly AdditionalModule[],
  context: unknown,
  done: () => void,
  boots: ModuleBoots = Globals,
): void {
  const selected = selectModules(configuration, table);
  for (const row of table) {
    // A boot object that fails to unload must not keep the tiles from being built.
    if (!selected.includes(row)) guard(() => boots.unloadModule(row.boot))();
  }
  const finish = once(done);
  if (selected.length === 0) {
    finish();
    return;
  }
  let reported = 0;
  for (const row of selected) {
    const report = once(() => {
      reported += 1;
      if (reported === selected.length) finish();
    });
    // A boot object that throws while starting counts as done, so the tiles still come.
    guard(
      () => boots.loadModule(row.boot, context, report),
      (failure) => {
        Log.exception(failure);
        report();
      },
    )();
  }
}
