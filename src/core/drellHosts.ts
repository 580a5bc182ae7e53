// The remote-access deployment: the relay domain and the validation host (also the host of the mobile
// API), for the production service and for the development service. The values below are this build's
// defaults; a deployment sets its own at build time through the VITE_DRELL_* variables.

/** Relay domain and validation host of one remote-access service. */
export interface DrellHosts {
  relayDomain: string;
  validateHost: string;
}

declare global {
  interface ImportMetaEnv {
    readonly VITE_DRELL_RELAY_DOMAIN?: string;
    readonly VITE_DRELL_VALIDATE_HOST?: string;
    readonly VITE_DRELL_DEV_RELAY_DOMAIN?: string;
    readonly VITE_DRELL_DEV_VALIDATE_HOST?: string;
  }
}

function setting(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

export const DrellHostTable = {
  production: setting(env.VITE_DRELL_RELAY_DOMAIN, 'relay.omvi.example'),
  productionValidate: setting(env.VITE_DRELL_VALIDATE_HOST, 'validate.omvi.example'),
  development: setting(env.VITE_DRELL_DEV_RELAY_DOMAIN, 'relay.dev.omvi.example'),
  developmentValidate: setting(env.VITE_DRELL_DEV_VALIDATE_HOST, 'validate.dev.omvi.example'),
} as const;

/** The pair that a start-up hands to the relay service: development when the developer option says so. */
export function drellHosts(useDevelopment: boolean): DrellHosts {
  return useDevelopment
    ? { relayDomain: DrellHostTable.development, validateHost: DrellHostTable.developmentValidate }
    : { relayDomain: DrellHostTable.production, validateHost: DrellHostTable.productionValidate };
}
