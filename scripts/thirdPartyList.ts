/*
 * Builds the list of shipped third-party software from two sources: the lock file gives the names,
 * versions and licences, and each installed package's own manifest gives its address. The packages
 * therefore have to be installed before the list is made.
 */
import { readFileSync } from 'node:fs';

export interface ThirdPartySoftwareEntry {
  license: string;
  name: string;
  src: string;
  version: string;
}

interface LockPackage {
  version?: string;
  license?: string;
  dev?: boolean;
  dependencies?: Record<string, string>;
}

function sourceAddress(name: string): string {
  const manifest = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')) as {
    repository?: string | { url?: string };
    homepage?: string;
  };
  const repository = typeof manifest.repository === 'string' ? manifest.repository : manifest.repository?.url;
  const address = (repository ?? manifest.homepage ?? '')
    .replace(/^git\+/, '')
    .replace(/^git:\/\//, 'https://')
    .replace(/\.git$/, '');
  return /^[\w-]+\/[\w.-]+$/.test(address) ? `https://github.com/${address}` : address;
}

/** The software that the built page ships: the runtime dependencies and theirs, as the lock file pins them. */
export function thirdPartyList(lockPath = 'package-lock.json'): ThirdPartySoftwareEntry[] {
  const lock = JSON.parse(readFileSync(lockPath, 'utf8')) as { packages: Record<string, LockPackage> };
  // The lock file keeps the project itself under the empty key.
  const root = lock.packages[''];
  const names = new Set<string>();
  const visit = (name: string) => {
    // A package reached a second time ends the walk here, so packages that depend on each other
    // cannot make it endless.
    if (names.has(name)) return;
    names.add(name);
    for (const child of Object.keys(lock.packages[`node_modules/${name}`]?.dependencies ?? {})) visit(child);
  };
  for (const name of Object.keys(root.dependencies ?? {})) visit(name);
  // Sorted by name, so the order does not depend on the walk and the written file changes only
  // with its content.
  return [...names].sort().map((name) => {
    const entry = lock.packages[`node_modules/${name}`];
    return {
      license: entry.license ?? 'n/a',
      name,
      src: sourceAddress(name),
      version: entry.version ?? 'n/a',
    };
  });
}
