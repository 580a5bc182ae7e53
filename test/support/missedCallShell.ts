// The iOS shell as the missed-call tests carry it: it posts the page's requests to the mobile API,
// downloads pictures into a store of its own and serves them to the page at their "content://"
// addresses, deletes and shares them, reads the page's text files and formats dates. It misbehaves on
// demand: it loses downloads, keeps pictures it was told to delete, or holds its delete answers.
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { FakeIosShell, withShell } from './fakeShells';

const receivers = 'MobileUlmar.NativeApi.';
const pictureStore = 'content://omvi.mobileUlmar.provider.images/callImages/';

export interface MissedCallShellOptions {
  /** Ids of the calls whose picture downloads get lost. */
  lose?: number[];
  /** Picture names the shell does not delete. */
  keep?: string[];
  /** The folder of the page's files, for the page's text reads; without it no file is read. */
  files?: string;
}

export interface MissedCallShell {
  shell: FakeIosShell;
  /** The downloaded pictures by name. */
  pictures: Map<string, Buffer>;
  /** The picture names of every delete request, in order. */
  deletes(): string[][];
  /** The names the page asked to share. */
  shares(): string[];
  /** Fault: delete requests go unanswered until `answerDeletes`. */
  holdDeletes(): void;
  /** Answers the held delete requests, and later ones at once. */
  answerDeletes(): void;
  /** Options for `suite.open`: the shell, and the picture store behind the "content://" addresses. */
  open(): { initScripts: { content: string }[]; setup: (context: BrowserContext) => Promise<void> };
}

// An answer for a page that has gone meanwhile (a reload) has nobody to reach: it is dropped.
const dropped = () => undefined;

const post = (url: string, body: string) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

/** "YYYY-MM-DD HH:mm:ss" as the shell gets it, in words, as a phone would show it. */
function formatted(text: string): { date: string; time: string } {
  const date = new Date(text.replace(' ', 'T') + 'Z');
  return {
    date: date.toLocaleDateString('en-GB', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    }),
    time: text.slice(11, 16),
  };
}

export function missedCallShell(options: MissedCallShellOptions = {}): MissedCallShell {
  const shell = new FakeIosShell({
    handlers: [
      'sendHttpPostRequest',
      'downloadUlmarAttachments',
      'ulmarDeleteMissedCallImages',
      'shareMissedCallImage',
      'dateTimeFormat',
      'language',
    ],
  });
  const pictures = new Map<string, Buffer>();
  let held: (() => void)[] | undefined;

  shell.respond('sendHttpPostRequest', (value) => {
    const parts = String(value).split('|');
    const [url, receiver] = parts.slice(-2);
    void post(url, parts.slice(0, -2).join('|'))
      .then((response) => response.text())
      .then((text) => shell.call(receivers + receiver, text))
      .catch(dropped);
  });
  shell.respond('downloadUlmarAttachments', (value) => {
    const parts = String(value).split('|');
    const [receiver, url] = parts.slice(-2);
    const downloads = parts.slice(0, -2).map(async (request) => {
      const { id } = JSON.parse(request) as { id: string };
      if (options.lose?.includes(Number(id))) return undefined;
      const response = await post(url, request);
      if (!response.ok) return undefined;
      pictures.set('ulmar-missed-call-' + id + '.jpg', Buffer.from(await response.arrayBuffer()));
      return id;
    });
    void Promise.all(downloads)
      .then((done) =>
        shell.call(
          receivers + receiver,
          done.filter((id) => id !== undefined),
        ),
      )
      .catch(dropped);
  });
  shell.respond('ulmarDeleteMissedCallImages', (value) => {
    const names = String(value).split('|');
    const answer = () => {
      const notDeleted = names.filter((name) => options.keep?.includes(name) || !pictures.delete(name));
      void shell.call(receivers + 'onDeleteMissedCallImages', notDeleted.join(',')).catch(dropped);
    };
    if (held) held.push(answer);
    else setTimeout(answer);
  });
  shell.respond('dateTimeFormat', (value) => {
    const text = String(value);
    const at = text.lastIndexOf(',');
    const answer = JSON.stringify(formatted(text.slice(0, at))) + text.slice(at);
    setTimeout(() => void shell.call('OS.SetFormattedServerTime', answer).catch(dropped));
  });
  shell.respond('language', (value) => {
    const path = String(value);
    const read = options.files
      ? readFile(join(options.files, normalize('/' + path)), 'utf8').catch(() => null)
      : Promise.resolve(null);
    void read.then((content) => shell.call('swiftFileLoader.receive', path, content)).catch(dropped);
  });

  const byName = (name: string) =>
    shell.messages.filter((message) => message.name === name).map((message) => String(message.value));

  return {
    shell,
    pictures,
    deletes: () => byName('ulmarDeleteMissedCallImages').map((value) => value.split('|')),
    shares: () => byName('shareMissedCallImage'),
    holdDeletes: () => {
      held ??= [];
    },
    answerDeletes: () => {
      const answers = held ?? [];
      held = undefined;
      answers.forEach((answer) => answer());
    },
    open: () => {
      const installed = withShell(shell);
      return {
        initScripts: installed.initScripts,
        setup: async (context) => {
          await installed.setup(context);
          await context.route(
            (url) => url.href.startsWith(pictureStore),
            (route) => {
              const name = /[^/]*$/.exec(route.request().url())?.[0] ?? '';
              const picture = pictures.get(name);
              return picture
                ? route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture })
                : route.fulfill({ status: 404, contentType: 'text/plain', body: 'no such picture' });
            },
          );
        },
      };
    },
  };
}
