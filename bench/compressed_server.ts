// A static server for the start-up benchmark that compresses text files as a static host does,
// optionally behind one shared slow link, and that knows when the network has gone quiet.
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.svg': 'image/svg+xml', '.png': 'image/png',
  '.wasm': 'application/wasm', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.wav': 'audio/wav',
};

/** What a static host compresses (audio, images and fonts are compressed already or gain little). */
export const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

export interface Link {
  bytesPerSecond: number;
  roundTripMs: number;
}

export interface CompressedServer {
  server: Server;
  /** Resolves once no response has been open for `quietMs` (the network is quiet). */
  whenQuiet: (quietMs: number, timeoutMs: number) => Promise<void>;
  close: () => Promise<void>;
  /** Requests answered so far. */
  requests: () => number;
}

/**
 * Serves `root`, gzip-compressing text files. With a `link`, each response waits a round trip and
 * its bytes queue for one shared line in 16 KB slices, so parallel fetches share the bandwidth as
 * they would on a phone; without one, bytes go out as fast as the machine sends them.
 */
export function serveCompressed(root: string, link: Link | null): Promise<CompressedServer> {
  let lineFreeAt = 0;
  let open = 0;
  let requests = 0;
  let lastActivity = Date.now();
  const slice = 16 * 1024;
  const send = async (res: ServerResponse, body: Buffer): Promise<void> => {
    if (link === null) {
      res.end(body);
      return;
    }
    await new Promise((done) => setTimeout(done, link.roundTripMs));
    for (let offset = 0; offset < body.length; offset += slice) {
      const part = body.subarray(offset, offset + slice);
      const now = Date.now();
      lineFreeAt = Math.max(lineFreeAt, now) + (part.length / link.bytesPerSecond) * 1000;
      await new Promise((done) => setTimeout(done, lineFreeAt - now));
      if (res.destroyed) return;
      res.write(part);
    }
    res.end();
  };
  const base = resolve(root);
  const server = createServer((req, res) => {
    open++;
    requests++;
    lastActivity = Date.now();
    res.once('close', () => {
      open--;
      lastActivity = Date.now();
    });
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(base, path));
    let body: Buffer | null = null;
    if (file.startsWith(base + sep)) {
      try {
        if (statSync(file).isFile()) body = readFileSync(file);
      } catch {
        body = null;
      }
    }
    if (body === null) {
      res.writeHead(404).end();
      return;
    }
    const type = extname(file).toLowerCase();
    const gzip = COMPRESSED.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) body = gzipSync(body);
    res.writeHead(200, {
      'content-type': TYPES[type] ?? 'application/octet-stream',
      'content-length': String(body.length),
      'cache-control': 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    void send(res, body);
  });
  const whenQuiet = async (quietMs: number, timeoutMs: number): Promise<void> => {
    const until = Date.now() + timeoutMs;
    while (open > 0 || Date.now() - lastActivity < quietMs) {
      if (Date.now() > until) throw new Error(`the network was not quiet for ${quietMs / 1000} s within ${timeoutMs / 1000} s`);
      await new Promise((done) => setTimeout(done, 100));
    }
  };
  const close = () => new Promise<void>((done) => {
    server.closeAllConnections();
    server.close(() => done());
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done({ server, whenQuiet, close, requests: () => requests }));
  });
}
