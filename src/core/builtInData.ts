import { Omvi } from './namespaces';

/**
 * One of the data files built into the bundle, by its file name (the table `Omvi.JSON` that the data
 * module fills); undefined when the table or the file is missing.
 */
export function builtInFile(name: string): unknown {
  return (Omvi.JSON as Record<string, unknown> | undefined)?.[name];
}
