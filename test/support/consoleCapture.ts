import { vi } from 'vitest';
import { Log } from '../../src/core/log';

/**
 * Sends every log level to the console and collects what is written there, so that a test can check
 * that no secret reaches it. The spies go with `vi.restoreAllMocks()`.
 */
export function captureConsole(): string[] {
  Log.setLevel(Log.Level.Verbose).setDestination(Log.Destination.Console);
  const lines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  }
  return lines;
}
