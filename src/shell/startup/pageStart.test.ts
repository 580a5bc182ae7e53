// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Omvi } from '../../core/namespaces';
import { startPage } from './pageStart';

/**
 * Replaces the whole body, so nothing is left over from the test before. The content starts hidden
 * with opacity 0, which makes a later '1' the work of `startPage`.
 */
function page(): HTMLElement {
  document.body.innerHTML =
    '<div id="meta-container"><div class="container"><div id="pageContent" style="opacity: 0"></div></div></div>';
  return document.getElementById('pageContent')!;
}

describe('startPage', () => {
  const saved = Omvi.MainBootstrapper;
  afterEach(() => {
    // The class sits on a shared namespace object, so each test's fake has to be taken off again.
    Omvi.MainBootstrapper = saved;
  });

  it('constructs the main start-up object, calls init once and shows the content', () => {
    const content = page();
    const calls: string[] = [];
    Omvi.MainBootstrapper = class {
      init() {
        calls.push('init');
      }
    };
    startPage();
    // The exact list proves that `init` ran, and that it ran once.
    expect(calls).toEqual(['init']);
    expect(content.style.opacity).toBe('1');
  });

  it('shows the content even when init throws, and lets the exception through', () => {
    const content = page();
    Omvi.MainBootstrapper = class {
      init() {
        throw new Error('broken start');
      }
    };
    // The exception has to reach the caller, and the content must be visible all the same.
    expect(() => startPage()).toThrow('broken start');
    expect(content.style.opacity).toBe('1');
  });

  it('finds the content by its id, wherever the page puts it', () => {
    // This page has none of the wrappers that `page` builds, so a lookup through them would fail
    // here.
    document.body.innerHTML = '<main><div id="pageContent" style="opacity: 0"></div></main>';
    Omvi.MainBootstrapper = class {
      init() {}
    };
    startPage();
    expect(document.getElementById('pageContent')!.style.opacity).toBe('1');
  });
});

describe('startPage with a start of its own', () => {
  it('runs that start instead of the main start-up, once, and shows the content even when it throws', () => {
    const content = page();
    const calls: string[] = [];
    const saved = Omvi.MainBootstrapper;
    Omvi.MainBootstrapper = class {
      init() {
        calls.push('main');
      }
    };
    // This group has no `afterEach`, so the `finally` puts the class back even when the assertion
    // fails.
    try {
      expect(() =>
        startPage(() => {
          calls.push('own');
          throw new Error('broken start');
        }),
      ).toThrow('broken start');
    } finally {
      Omvi.MainBootstrapper = saved;
    }
    // 'own' is noted before the throw; a call of the main start-up or a second run would lengthen
    // the list.
    expect(calls).toEqual(['own']);
    expect(content.style.opacity).toBe('1');
  });
});
