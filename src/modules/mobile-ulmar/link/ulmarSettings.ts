import defaults from './ulmarSettings.json';

declare global {
  interface ImportMetaEnv {
    /** The door gateway's log-in password for this build; overrides the configuration file. */
    readonly VITE_ULMAR_GATEWAY_PASSWORD?: string;
  }
}

/**
 * Settings of the door module. The gateway's log-in password is deployment configuration, not code: it
 * comes from ulmarSettings.json, or from VITE_ULMAR_GATEWAY_PASSWORD when the page is built. It is never
 * written to the log.
 */
export const UlmarSettings = {
  gatewayPassword: import.meta.env?.VITE_ULMAR_GATEWAY_PASSWORD || defaults.gatewayPassword,
} as const;

/** The local-storage key under which the developer's local-IP page keeps the gateway's address. */
export const ULMAR_LOCAL_IP_KEY = 'ulmarUseThisLocalIp';
