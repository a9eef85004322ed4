/*
 * Makes GET requests bounded in time and size. The address is checked first, then the response's
 * final address and declared length, and readBounded counts the bytes that really arrive. What
 * goes wrong from the fetch onwards passes through failureOf, which picks the reason; HTTP error
 * statuses come back as normal answers.
 */
import { HttpFailure, isRequestableUrl, type HttpClient, type HttpGetOptions, type HttpResponse } from '../http';

function failureOf(error: unknown, signal: AbortSignal): HttpFailure {
  // The order matters: a failure that already has its reason keeps it, and an expired signal
  // counts as a timeout even when the device is also offline.
  if (error instanceof HttpFailure) return error;
  if (signal.aborted) return new HttpFailure('timeout', 'The request took too long.');
  if (globalThis.navigator?.onLine === false) return new HttpFailure('offline', 'The device is offline.');
  return new HttpFailure('network', `The request failed: ${error instanceof Error ? error.message : String(error)}`);
}

function tooLarge(maxBytes: number): HttpFailure {
  return new HttpFailure('tooLarge', `The answer is larger than ${maxBytes} bytes.`);
}

/** Reads the body chunk by chunk and gives up as soon as it would pass the bound. */
async function readBounded(response: Response, maxBytes: number): Promise<Uint8Array> {
  const body = response.body;
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // Tested before the chunk is kept: with a bound of 1,000 and 600 bytes held, 400 more are
    // accepted and 401 are refused.
    if (total + value.length > maxBytes) {
      void reader.cancel().catch(() => {});
      throw tooLarge(maxBytes);
    }
    chunks.push(value);
    total += value.length;
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

export class WebHttpClient implements HttpClient {
  async get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    if (!isRequestableUrl(url)) throw new HttpFailure('refused', 'Only web addresses can be requested.');
    // one signal for the whole exchange: a body that trickles in forever runs out of time as well
    const signal = AbortSignal.timeout(options.timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'GET',
        headers: { ...options.headers },
        signal,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
      });
      // response.url is the address after redirects; an empty one is let through.
      if (url.startsWith('https:') && !response.url.startsWith('https:') && response.url !== '') {
        void response.body?.cancel().catch(() => {});
        throw new HttpFailure('refused', 'A secure address redirected to an insecure one.');
      }
      const declared = response.headers.get('content-length');
      // A missing or malformed length is not an error here, since readBounded still enforces the
      // bound.
      if (declared !== null && /^\d+$/.test(declared.trim()) && Number(declared) > options.maxBytes) {
        void response.body?.cancel().catch(() => {});
        throw tooLarge(options.maxBytes);
      }
      const bytes = await readBounded(response, options.maxBytes);
      return { status: response.status, bytes, contentType: response.headers.get('content-type') ?? '' };
    } catch (error) {
      throw failureOf(error, signal);
    }
  }
}
