import { HttpFailure, type HttpClient, type HttpGetOptions, type HttpResponse } from '../http';

export interface MemoryHttpRequest {
  url: string;
  options: HttpGetOptions;
}

/** A scripted answer: a response, a failure, or a function that decides (and may wait). */
export type MemoryHttpAnswer =
  | { status: number; body?: Uint8Array | string; contentType?: string }
  | HttpFailure
  | ((request: MemoryHttpRequest) => Promise<HttpResponse>);

/** Answers by URL from a table the test fills; an address not in it fails as the network would. */
export class MemoryHttpClient implements HttpClient {
  readonly requests: MemoryHttpRequest[] = [];
  readonly answers = new Map<string, MemoryHttpAnswer>();

  async get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    const request = { url, options };
    this.requests.push(request);
    const answer = this.answers.get(url);
    if (answer === undefined) throw new HttpFailure('network', `No answer for ${url}.`);
    if (answer instanceof HttpFailure) throw answer;
    if (typeof answer === 'function') return answer(request);
    const body = answer.body ?? new Uint8Array(0);
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    // the bound holds here as it does in the browser, so roads see the same failure
    if (bytes.length > options.maxBytes) throw new HttpFailure('tooLarge', `Larger than ${options.maxBytes} bytes.`);
    return { status: answer.status, bytes, contentType: answer.contentType ?? '' };
  }
}
