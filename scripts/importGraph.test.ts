/*
 * Checks the import graph twice over: on the real sources under src, read from disk, and on small
 * trees written out in the cases. The first block asks that the real tree holds no upward import
 * and no circle. The later blocks show that the same functions do report such imports when they
 * are there, so that an empty answer for the real tree carries weight. The made-up trees go
 * through graphOf and never touch the disk.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCircles, importGraph, readSourceTree, upwardImports } from './importGraph';

const graphOf = (files: Record<string, string>) => importGraph(new Map(Object.entries(files)));

describe('the source tree', () => {
  // The tree is read once, while the tests are being collected, and shared by the three checks
  // below. The folder is found from this file's own address, so the working directory does not
  // matter.
  const graph = importGraph(readSourceTree(fileURLToPath(new URL('../src', import.meta.url))));

  it('is read with its imports', () => {
    // An empty or unread tree would pass the two checks below by finding nothing.
    expect(graph.size).toBeGreaterThan(300);
    // Keys and targets are both paths below src with "/" and the ".ts" ending, whatever the import
    // itself wrote.
    expect(graph.get('shell/startup/mainBootstrapper.ts')).toContain('core/log.ts');
    expect(graph.get('modules/mobile-ulmar/ulmarBootstrapper.ts')).toContain(
      'shell/startup/mainBootstrapper.ts',
    );
  });

  it('imports point down: core, then the shell, then each module on its own', () => {
    expect(upwardImports(graph)).toEqual([]);
  });

  it('has no import circle', () => {
    expect(importCircles(graph)).toEqual([]);
  });
});

describe('imports read', () => {
  it.each([
    ['a static import', "import { b } from './b';"],
    ['a type-only import', "import type { B } from './b';"],
    ['an import over several lines', "import {\n  b,\n  type B,\n} from './b';"],
    ['a re-export', "export { b } from './b';"],
    ['an import for its effect', "import './b';"],
    ['a dynamic import', "const b = () => import('./b');"],
    ['an import with the file ending', "import { b } from './b.ts';"],
    ['an import of a folder', "import { b } from './b';", 'b/index.ts'],
  ])('%s', (_case, text, target = 'b.ts') => {
    // A row without a third entry puts its target at 'b.ts'; the folder row puts it at
    // 'b/index.ts', which is found after 'b' and 'b.ts' miss. The target's text is empty, but it
    // has to be in the tree, because a name that meets no file there is dropped.
    expect(graphOf({ 'a.ts': text, [target]: '' }).get('a.ts')).toEqual([target]);
  });

  it.each([
    ['a package', "import ko from 'knockout';"],
    ['a template', "import markup from './b.html?raw';"],
    ['a file outside the tree', "import { b } from '../test/b';"],
    ['an import inside a comment', "// import { b } from './b';"],
    ['an import inside a string', 'const text = "import { b } from \'./b\'";'],
  ])('passes over %s', (_case, text) => {
    // Both 'b.ts' and 'b.html' exist here, so an empty list comes from the rules and not from a
    // missing target. './b.html?raw' loses its query and meets 'b.html', which is passed over for
    // its ending.
    expect(graphOf({ 'a.ts': text, 'b.ts': '', 'b.html': '' }).get('a.ts')).toEqual([]);
  });
});

describe('upward imports', () => {
  it.each([
    ['core imports the shell', 'core/a.ts', 'shell/b.ts'],
    ['core imports a module', 'core/a.ts', 'modules/door/b.ts'],
    ['the shell imports a module', 'shell/x/a.ts', 'modules/door/b.ts'],
    ['the shell imports the smart-home client', 'shell/a.ts', 'smarthome/b.ts'],
    ['one module imports another', 'modules/door/a.ts', 'modules/heating/b.ts'],
    ['a module imports the smart-home client', 'modules/door/a.ts', 'smarthome/b.ts'],
    ['the demonstration server imports the smart-home client', 'demo/server/a.ts', 'smarthome/b.ts'],
    ['the smart-home client imports the demonstration server', 'smarthome/a.ts', 'demo/server/b.ts'],
  ])('are found where %s', (_case, from, to) => {
    // The import is of a type only, so each row also shows that types count as reaching upwards.
    const graph = graphOf({ [from]: "import type { B } from '" + relativeName(from, to) + "';", [to]: '' });
    expect(upwardImports(graph)).toEqual([from + ' imports ' + to]);
  });

  it('pass imports that point down, within a room and from the page entry', () => {
    // 'main.ts' belongs to no room, so its imports are not judged. 'modules/door/a.ts' and
    // 'modules/door/d.ts' share one room, which makes their equal rank harmless.
    const graph = graphOf({
      'main.ts': "import './modules/door/a'; import './core/c';",
      'modules/door/a.ts': "import '../../shell/b'; import '../../core/c'; import './d';",
      'modules/door/d.ts': '',
      'shell/b.ts': "import '../core/c';",
      'core/c.ts': '',
    });
    expect(upwardImports(graph)).toEqual([]);
  });
});

describe('import circles', () => {
  it.each<[string, Record<string, string>, string[][]]>([
    ['none in a chain', { 'a.ts': "import './b';", 'b.ts': "import './c';", 'c.ts': '' }, []],
    [
      'two files of types only',
      { 'a.ts': "import type { B } from './b';", 'b.ts': "import type { A } from './a';" },
      [['a.ts', 'b.ts', 'a.ts']],
    ],
    [
      'three files round about',
      { 'a.ts': "import './b';", 'b.ts': "import './c';", 'c.ts': "import './a';" },
      [['a.ts', 'b.ts', 'c.ts', 'a.ts']],
    ],
    ['a file that imports itself', { 'a.ts': "import './a';" }, [['a.ts', 'a.ts']]],
    [
      'the shortest way round of a tangle, one per tangle',
      {
        'f/factory.ts': "import './android'; import './ios';",
        'f/android.ts': "import type { Api } from './factory';",
        'f/ios.ts': "import type { Api } from './factory';",
        'g/x.ts': "import './y';",
        'g/y.ts': "import './x';",
      },
      [
        ['f/android.ts', 'f/factory.ts', 'f/android.ts'],
        ['g/x.ts', 'g/y.ts', 'g/x.ts'],
      ],
    ],
  ])('%s', (_case, files, circles) => {
    // The comparison is exact, so it also fixes the order: each circle starts at its group's first
    // file by name, and the circles are sorted by that file. In the tangle, the way from
    // 'f/android.ts' through 'f/factory.ts' and back is already closed, so 'f/ios.ts' does not
    // appear although it is in the same group.
    expect(importCircles(graphOf(files))).toEqual(circles);
  });
});

/**
 * Climbs from the importing file to the root and then down to the target, without shortening a
 * shared folder: 'shell/x/a.ts' to 'modules/door/b.ts' gives '../../modules/door/b'. The importing
 * file must lie in a folder; from the root the result would lack './' and be read as a package.
 */
function relativeName(from: string, to: string): string {
  const up = from.split('/').length - 1;
  return '../'.repeat(up) + to.replace(/\.ts$/, '');
}
