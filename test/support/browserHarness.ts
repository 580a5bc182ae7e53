import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { startStaticServer, type StaticServer } from '../../scripts/staticServer';

export interface OpenOptions {
  /** Scripts run in the page before any of its own, e.g. a fake native shell. */
  initScripts?: { content: string }[];
  context?: BrowserContextOptions;
  /** Console errors that this test expects; anything else fails it. */
  allowedErrors?: RegExp[];
  /** Runs on the new context before the page exists, e.g. to expose a fake shell's bindings. */
  setup?: (context: BrowserContext) => Promise<void>;
  /** Wait for this state before returning (default "load"). */
  waitUntil?: 'load' | 'domcontentloaded' | 'networkidle' | 'commit';
}

export interface PageSession {
  page: Page;
  context: BrowserContext;
  /** Every console line, in order, as text. */
  consoleLines: string[];
  /** Console errors and page errors not allowed by the test. */
  unexpected: string[];
  allow(pattern: RegExp): void;
}

export interface BrowserSuite {
  readonly browser: Browser;
  readonly server: StaticServer;
  readonly requests: { path: string; status: number }[];
  url(path?: string): string;
  open(path?: string, options?: OpenOptions): Promise<PageSession>;
}

export interface SuiteOptions {
  /**
   * Extra Chromium arguments, e.g. host-resolver rules for a relay stand-in. A function is read when the
   * browser starts, after the beforeAll hooks registered before `useBrowser`, so it can name their ports.
   */
  args?: string[] | (() => string[]);
  /** The folder to serve; the built page by default. */
  root?: string;
}

/**
 * Starts one Chromium and one server of the built page for a test file. Each `open` gets a context of
 * its own (a fresh profile: empty storage and IndexedDB) pinned to UTC; after each test the contexts
 * close and the test fails on any console error or page error it did not allow.
 */
export function useBrowser(options: SuiteOptions = {}): BrowserSuite {
  let browser: Browser | undefined;
  let server: StaticServer | undefined;
  const requests: { path: string; status: number }[] = [];
  let sessions: PageSession[] = [];

  beforeAll(async () => {
    server = await startStaticServer({
      root: options.root ?? 'dist',
      onRequest: (path, status) => requests.push({ path, status }),
    });
    browser = await launchChromium(typeof options.args === 'function' ? options.args() : options.args);
  });

  afterEach(async () => {
    const open = sessions;
    sessions = [];
    const unexpected = open.flatMap((session) => session.unexpected);
    await Promise.all(open.map((session) => session.context.close().catch(() => {})));
    expect(unexpected, 'unexpected console or page errors').toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const suite: BrowserSuite = {
    get browser() {
      if (!browser) throw new Error('the browser starts in beforeAll');
      return browser;
    },
    get server() {
      if (!server) throw new Error('the server starts in beforeAll');
      return server;
    },
    requests,
    url: (path = '') => suite.server.url + path.replace(/^\//, ''),
    async open(path = '', openOptions: OpenOptions = {}) {
      const context = await suite.browser.newContext({
        timezoneId: 'UTC',
        locale: 'de-DE',
        ...openOptions.context,
      });
      const allowed = [...(openOptions.allowedErrors ?? [])];
      const session: PageSession = {
        page: await context.newPage(),
        context,
        consoleLines: [],
        unexpected: [],
        allow: (pattern) => allowed.push(pattern),
      };
      sessions.push(session);
      const report = (text: string) => {
        if (!allowed.some((pattern) => pattern.test(text))) session.unexpected.push(text);
      };
      session.page.on('console', (message) => {
        const text = message.text();
        session.consoleLines.push(text);
        if (message.type() === 'error') report(text);
      });
      session.page.on('pageerror', (error) => report('page error: ' + (error.stack ?? error.message)));
      await openOptions.setup?.(context);
      for (const script of openOptions.initScripts ?? []) await context.addInitScript(script);
      await session.page.goto(suite.url(path), { waitUntil: openOptions.waitUntil ?? 'load' });
      return session;
    },
  };
  return suite;
}
