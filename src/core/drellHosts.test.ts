import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

it('uses the production pair unless the developer option asks for the development pair', async () => {
  const { drellHosts, DrellHostTable } = await import('./drellHosts');
  expect(drellHosts(false)).toEqual({
    relayDomain: DrellHostTable.production,
    validateHost: DrellHostTable.productionValidate,
  });
  expect(drellHosts(true)).toEqual({
    relayDomain: DrellHostTable.development,
    validateHost: DrellHostTable.developmentValidate,
  });
  // Defaults stay under a reserved domain, so a build without settings never reaches a real service.
  for (const host of Object.values(DrellHostTable)) expect(host).toMatch(/\.example$/);
  expect(new Set(Object.values(DrellHostTable)).size).toBe(4);
});

it('takes the values set at build time; blank ones keep the default', async () => {
  vi.stubEnv('VITE_DRELL_RELAY_DOMAIN', 'relay.customer.test');
  vi.stubEnv('VITE_DRELL_DEV_VALIDATE_HOST', '  ');
  const { DrellHostTable } = await import('./drellHosts');
  expect(DrellHostTable.production).toBe('relay.customer.test');
  expect(DrellHostTable.developmentValidate).toBe('validate.dev.omvi.example');
});
