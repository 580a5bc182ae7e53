/*
 * Puts the built-in data files, with the build's version beside them, into the shared Omvi.JSON
 * table as soon as it is imported.
 */
import { Omvi } from '../core/namespaces';
import releaseSwitch from './release-switch.json';
import licenseText from './licenseText.json';
import tpipSoftware from './tpipSoftware.json';
import langConfig from './langConfig.json';
import germanAppTexts from '../../public/lang/de/omvi-app.json';

/** The built-in data files, by file name. */
export const builtInData: Record<string, unknown> = {
  'version.json': { version: __APP_VERSION__ },
  'release-switch.json': releaseSwitch,
  'omvi-app.json': germanAppTexts,
  'langConfig.json': langConfig,
  'licenseText.json': licenseText,
  'tpipSoftware.json': tpipSoftware,
};

/**
 * A table already there is kept; only entries of the same name are replaced.
 */
const table = (Omvi.JSON ??= {}) as Record<string, unknown>;
Object.assign(table, builtInData);
