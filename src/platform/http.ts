// The HTTP client of the product lookup: plain GETs whose answer is read whole, within a time limit
// and a size bound, so that no caller ever holds more than it asked for.

export interface HttpGetOptions {
  /** Extra request headers; none when absent. */
  headers?: Readonly<Record<string, string>>;
  /** The whole exchange, the body included, must finish within this many milliseconds. */
  timeoutMs: number;
  /**
   * The largest body accepted, in bytes. A body that reaches `maxBytes + 1` bytes is abandoned while it
   * streams in (or refused at once when its declared length says so), and the call fails with 'tooLarge'.
   */
  maxBytes: number;
}

export interface HttpResponse {
  status: number;
  /** The body as it arrived (empty for a body-less answer). */
  bytes: Uint8Array;
  /** The Content-Type header, or '' when the answer has none. */
  contentType: string;
}

/**
 * Why a request got no answer: the device has no connection, the time ran out, the body grew past the
 * bound, the address is not one the client will ask, or the network failed otherwise.
 */
export type HttpFailureReason = 'offline' | 'timeout' | 'tooLarge' | 'refused' | 'network';

export class HttpFailure extends Error {
  constructor(
    readonly reason: HttpFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpClient {
  /** Fails with HttpFailure; any status code is an answer, not a failure. */
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}

/** Only web addresses with a host are asked; anything else is refused before a request is made. */
export function isRequestableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
}
