import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

// The templates are written for their readers: indented, and with comments that say why. The page only
// needs the markup, so the build leaves out the prose comments and folds each line break with its
// indentation into one space. Knockout's comment bindings ("<!-- ko … -->", "<!-- /ko -->") stay, and a
// run of spaces inside a line is left as it is (it may sit in a text or a binding's string).
const proseComment = /<!--(?!\s*\/?ko(?:\s|-->))[\s\S]*?-->/g;
const lineBreak = /[ \t]*\r?\n\s*/g;

/** The markup of a template as the page needs it. */
export function foldTemplate(markup: string): string {
  return markup.replace(proseComment, '').replace(lineBreak, ' ').trim();
}

/** Serves every "*.html?raw" import of the sources as folded markup. */
export function templateMarkup(): Plugin {
  return {
    name: 'template-markup',
    enforce: 'pre',
    load(id) {
      const [path, query] = id.split('?');
      if (query !== 'raw' || !path.endsWith('.html') || !path.includes('/src/')) return null;
      return `export default ${JSON.stringify(foldTemplate(readFileSync(path, 'utf8')))};`;
    },
  };
}
