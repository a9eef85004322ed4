// The browser client against a real local server (Node's fetch and streams behave as the browser's here).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpFailure } from '../http';
import { WebHttpClient } from './http';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;
/**
 * Keyed by pathname, so a query string plays no part. Entries stay between tests, so each test
 * uses paths of its own; an unregistered path gets an empty 404.
 */
const routes = new Map<string, Handler>();
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    const handler = routes.get(new URL(request.url ?? '/', 'http://x').pathname);
    if (handler) handler(request, response);
    else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // base address is built after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when the open connections have ended, so they are dropped first;
  // otherwise an unfinished response could hold up this hook.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const client = new WebHttpClient();
const OPTIONS = { timeoutMs: 3_000, maxBytes: 1_000 };

/** Writes `chunk` every few milliseconds until the client goes away. */
function endless(chunk: Uint8Array): Handler {
  return (request, response) => {
    response.writeHead(200, { 'content-type': 'image/jpeg' });
    const timer = setInterval(() => response.write(chunk), 2);
    // Without this the interval would go on writing after the client has cancelled.
    request.socket.on('close', () => clearInterval(timer));
  };
}

async function failure(url: string, options = OPTIONS): Promise<HttpFailure> {
  // Success becomes null and a rejection becomes its error, so a request that unexpectedly
  // succeeds fails the next expectation.
  const error = await client.get(url, options).then(() => null, (e: unknown) => e);
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

describe('WebHttpClient', () => {
  it('answers with the status, the body and its type, and sends the headers it is given', async () => {
    let agent: string | undefined;
    routes.set('/json', (request, response) => {
      agent = request.headers['x-user-agent'] as string | undefined;
      // The 404 is deliberate: an error status is an ordinary answer with a body, not an
      // HttpFailure.
      response.writeHead(404, { 'content-type': 'application/json' }).end('{"status":0}');
    });
    const answer = await client.get(`${base}/json`, { ...OPTIONS, headers: { 'X-User-Agent': 'Orvanta/0.6.0' } });
    expect(answer.status).toBe(404);
    expect(new TextDecoder().decode(answer.bytes)).toBe('{"status":0}');
    expect(answer.contentType).toBe('application/json');
    expect(agent).toBe('Orvanta/0.6.0');
  });

  it.each([
    ['with its length declared', true],
    ['streamed without a length', false],
  ])('takes a body of exactly the bound and refuses one byte more, %s', async (_label, declared) => {
    // 1,000 bytes equal the bound and pass. With 1,001, a declared length is refused from the
    // header alone; without one, 600 bytes are accepted and the remaining 401 go over.
    for (const length of [1_000, 1_001]) {
      routes.set(`/body${length}`, (_request, response) => {
        const body = Buffer.alloc(length, 7);
        response.writeHead(200, declared ? { 'content-length': String(length) } : {});
        // in pieces, so that the bound is met while the body streams in
        response.write(body.subarray(0, 600));
        setTimeout(() => response.end(body.subarray(600)), 5);
      });
    }
    expect((await client.get(`${base}/body1000`, OPTIONS)).bytes.length).toBe(1_000);
    expect((await failure(`${base}/body1001`)).reason).toBe('tooLarge');
  });

  it('gives up on a body that never ends once it passes the bound', async () => {
    // The 26th chunk of 2,000 bytes passes the 50,000 bound, long before the 20 seconds are up, so
    // size decides and not time.
    routes.set('/endless', endless(new Uint8Array(2_000).fill(1)));
    expect((await failure(`${base}/endless`, { timeoutMs: 20_000, maxBytes: 50_000 })).reason).toBe('tooLarge');
  });

  it('runs out of time on a body that stops half-way, and on an answer that never comes', async () => {
    routes.set('/stalls', (_request, response) => {
      // Promises 100 bytes but sends 7: the headers arrive, so the time limit has to strike while
      // the body is read. The silent route below never gets that far.
      response.writeHead(200, { 'content-length': '100' });
      response.write('partial');
    });
    routes.set('/silent', () => {});
    expect((await failure(`${base}/stalls`, { timeoutMs: 300, maxBytes: 1_000 })).reason).toBe('timeout');
    expect((await failure(`${base}/silent`, { timeoutMs: 300, maxBytes: 1_000 })).reason).toBe('timeout');
  });

  it('reports a refused connection as a network failure', async () => {
    const closed = createServer();
    // Listening and closing again yields a port that nothing answers on.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect((await failure(`http://127.0.0.1:${port}/`)).reason).toBe('network');
  });

  // These must be stopped before fetch is called; fetch itself would answer the data: address
  // successfully.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/plain,x', 'not an address'])('asks nothing of %s', async (url) => {
    expect((await failure(url)).reason).toBe('refused');
  });
});
