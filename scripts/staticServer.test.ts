/*
 * Runs the static server on a temporary folder with a single page and asks it for good, missing,
 * outside and malformed paths. One server serves all the cases, so a request that brought it down
 * would also fail those after it.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from './staticServer';

let server: StaticServer;

beforeAll(async () => {
  const root = await mkdtemp(join(tmpdir(), 'static-'));
  await writeFile(join(root, 'index.html'), '<p>page</p>');
  server = await startStaticServer({ root });
});

afterAll(() => server.close());

/** The status of a raw request path: fetch would normalise the malformed ones away. */
function status(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The server's address ends in "/" and each path begins with one, so the first is taken off.
    request(server.url.replace(/\/$/, '') + path, (response) => {
      // The body is not looked at, but it has to be read off for the response to finish.
      response.resume();
      resolve(response.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

describe('the static server', () => {
  it.each([
    ['the page', '/', 200],
    ['a missing file', '/missing.js', 404],
    ['a path that leaves the folder', '/..%2f..%2fetc%2fpasswd', 404],
    ['a malformed escape', '/%E0%A4%A', 400],
  ])('answers %s with %i', async (_name, path, expected) => {
    expect(await status(path)).toBe(expected);
  });

  it('keeps serving after a malformed request', async () => {
    // The answer to the first request is awaited, so the second one surely comes after it.
    await status('/%E0%A4%A');
    expect(await status('/')).toBe(200);
  });
});
