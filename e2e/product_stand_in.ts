// A local stand-in for the product database and its picture host: one HTTPS server on 127.0.0.1 with a
// throw-away certificate. Chromium is pointed at it by host name (--host-resolver-rules), so the app
// talks to the real origins, its Content-Security-Policy included, and nothing leaves the machine.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

export const API_HOST = 'world.openfoodfacts.org';
export const PICTURE_HOST = 'images.openfoodfacts.org';

export interface SeenRequest {
  host: string;
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
}

/** Answers one request; `response` is the raw Node response, so a handler may stream, stall or never end. */
export type StandInHandler = (request: IncomingMessage, response: ServerResponse) => void;

export interface ProductStandIn {
  port: number;
  /** The requests that reached the stand-in (preflights included), oldest first. */
  requests: SeenRequest[];
  /** Handlers by host and path ("world.openfoodfacts.org/api/v2/product/1.json"); anything else is a 404. */
  routes: Map<string, StandInHandler>;
  /** The Chromium flags that send both hosts to the stand-in. */
  browserFlags: string[];
  close(): Promise<void>;
}

const TMP = fileURLToPath(new URL('./.tmp/', import.meta.url));

async function throwAwayCertificate(): Promise<{ key: Buffer; cert: Buffer }> {
  await mkdir(TMP, { recursive: true });
  const dir = await mkdtemp(join(TMP, 'tls-'));
  try {
    await promisify(execFile)('openssl', [
      'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=stand-in',
      '-addext', `subjectAltName=DNS:${API_HOST},DNS:${PICTURE_HOST}`,
      '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'),
    ]);
    return { key: await readFile(join(dir, 'key.pem')), cert: await readFile(join(dir, 'cert.pem')) };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The database lets web apps read its answers and send the agent header. */
function allowCors(response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Headers', 'X-User-Agent');
  response.setHeader('Access-Control-Allow-Methods', 'GET');
}

export async function startProductStandIn(): Promise<ProductStandIn> {
  const requests: SeenRequest[] = [];
  const routes = new Map<string, StandInHandler>();
  const server: Server = createServer(await throwAwayCertificate(), (request, response) => {
    const host = (request.headers.host ?? '').replace(/:\d+$/, '');
    const url = new URL(request.url ?? '/', `https://${host}`);
    requests.push({ host, method: request.method ?? '', path: url.pathname, query: url.searchParams, headers: request.headers });
    allowCors(response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const handler = routes.get(host + url.pathname);
    if (handler) handler(request, response);
    else response.writeHead(404, { 'content-type': 'text/plain' }).end('no such thing');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    requests,
    routes,
    browserFlags: [
      `--host-resolver-rules=MAP ${API_HOST} 127.0.0.1:${port}, MAP ${PICTURE_HOST} 127.0.0.1:${port}`,
      '--ignore-certificate-errors',
    ],
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A JSON answer shaped like the database's. */
export function jsonAnswer(status: number, body: unknown, delayMs = 0): StandInHandler {
  return (_request, response) => {
    setTimeout(() => {
      response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      response.end(typeof body === 'string' ? body : JSON.stringify(body));
    }, delayMs);
  };
}

export function productAnswer(code: string, product: Record<string, unknown> | null, status = product === null ? 0 : 1) {
  return { code, status, status_verbose: status === 1 ? 'product found' : 'product not found', product };
}

/** A picture body of exactly `length` bytes, JPEG by its first bytes, sent in pieces. */
export function pictureAnswer(bytes: Buffer): StandInHandler {
  return (_request, response) => {
    response.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': String(bytes.length) });
    let at = 0;
    const next = () => {
      if (at >= bytes.length) return void response.end();
      const piece = bytes.subarray(at, at + 256 * 1024);
      at += piece.length;
      if (response.write(piece)) setImmediate(next);
      else response.once('drain', next);
    };
    next();
  };
}

/** A picture that streams forever, with no declared length. */
export function endlessPicture(): StandInHandler {
  return (request, response) => {
    response.writeHead(200, { 'content-type': 'image/jpeg' });
    const piece = Buffer.alloc(64 * 1024, 0xab);
    piece.set([0xff, 0xd8, 0xff, 0xe0]);
    let open = true;
    request.socket.once('close', () => (open = false));
    const next = () => {
      if (!open) return;
      if (response.write(piece)) setImmediate(next);
      else response.once('drain', next);
    };
    next();
  };
}

export function jpegOfLength(length: number): Buffer {
  const bytes = Buffer.alloc(length, 0x11);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}
