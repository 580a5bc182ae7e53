// What the browser tests' build was made with (`npm run build:test` builds in the Vite mode below), read
// the way Vite reads it: the mode's .env file, overridden by the environment.
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

/** The Vite mode of the browser tests' build; its settings are in .env.browsertest. */
export const TestBuildMode = 'browsertest';

const env = loadEnv(TestBuildMode, fileURLToPath(new URL('../..', import.meta.url)), 'VITE_');

/** The gateway log-in password built into the test pages; never empty, so secret checks find it. */
export const TestGatewayPassword = env.VITE_ULMAR_GATEWAY_PASSWORD ?? '';
if (TestGatewayPassword === '') {
  throw new Error('The browser tests build with a gateway password: set VITE_ULMAR_GATEWAY_PASSWORD.');
}
