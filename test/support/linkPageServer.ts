// A small web page for link worlds: an HTTP server on a loopback address of the test's own that answers
// every path with one page and logs the requests it gets.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bindLoopback } from './standInKit';

/** The text the page shows, so a test can find it in the frame. */
export const LinkPageText = 'The garden camera page';

export interface LinkPageServer {
  /** "http://host:port". */
  readonly origin: string;
  /** Path and query of every request, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Garden</title></head>
<body><h1>${LinkPageText}</h1><form><input name="q" aria-label="Search"></form></body></html>`;

export async function startLinkPage(): Promise<LinkPageServer> {
  const requests: string[] = [];
  const { server, host } = await bindLoopback(
    undefined,
    (candidate) =>
      new Promise<Server>((resolve, reject) => {
        const http = createServer((request, response) => {
          requests.push(request.url ?? '');
          response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
        });
        http.once('error', reject);
        http.listen(0, candidate, () => resolve(http));
      }),
  );
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // The browser keeps its connections to the page open; they would hold the close up.
        server.closeAllConnections();
      }),
  };
}
