// A building function's model as the type table builds it in the unit tests of the switch-time programs:
// channel 7 built like the server's record over the real value manager, with the arguments its program
// was created with.
import { vi } from 'vitest';
import type { TextTable } from '../../src/core/languageManager';
import { functionModels, type ModelContext } from '../../src/smarthome/configuration/typeTable';
import { Timer2, type TimerArgs } from '../../src/smarthome/timers/timer2';
import { functionServer, normalisedChannel } from './functionServer';
import type { ChannelOptions } from './uiConfigBuilder';

export function buildWithProgram(options: ChannelOptions, texts: TextTable) {
  const server = functionServer();
  const created = vi.spyOn(Timer2, 'create');
  const context = {
    channel: normalisedChannel(7, options),
    navigation: { openSubPage: vi.fn(), openSubPageDetail: vi.fn(), goBack: vi.fn() },
    valueManager: server.values,
    texts,
    popup: { close: vi.fn(), showInfo: vi.fn() },
    remoteAccess: { isConnected: () => false, createDrellHttpsUrl: () => '' },
    screen: undefined,
  } as unknown as ModelContext;
  const result = functionModels.build(context);
  const model = 'model' in result ? (result.model as { timer?: unknown; detailId?: string }) : undefined;
  const args = created.mock.calls[0]?.[0] as TimerArgs | undefined;
  return { ...server, model, args, created };
}
