import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const moduleId = 'virtual:language-files';
const resolvedId = '\0' + moduleId;

/** Every file inside a language folder ("…/lang/<code>/<file>.json") below the public folder, page-relative. */
export function listLanguageFiles(publicDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) found.push(relative(publicDir, path).split(sep).join('/'));
    }
  };
  walk(publicDir);
  return found.filter((path) => /(^|\/)lang\/[^/]+\/[^/]+\.json$/.test(path)).sort();
}

/**
 * Compiles the list of shipped language files into the page. The page reads a text file only when the
 * package holds it: a request for a missing one would make every browser print a load error, and most
 * language folders are empty.
 */
export function languageFileIndex(): Plugin {
  let publicDir = '';
  return {
    name: 'omvi-language-file-index',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    resolveId: (id) => (id === moduleId ? resolvedId : undefined),
    load(id) {
      if (id !== resolvedId) return undefined;
      return 'export default ' + JSON.stringify(publicDir ? listLanguageFiles(publicDir) : []) + ';';
    },
  };
}
