// A stand-in transport for the server client: records every request and answers from a script.
import { setHttpTransport, type HttpPost, type HttpReply } from '../src/platform/http';

export interface SentRequest {
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  params: Record<string, string>;
  signal: AbortSignal;
}

export interface FakeHttp {
  sent: SentRequest[];
  /** Answers the next requests in order; when none is left, `fallback` answers. */
  reply(...replies: Array<HttpReply | 'hang'>): void;
  fallback: HttpReply;
  restore(): void;
}

export function envelope(data: unknown, code: unknown = 0, msg = ''): HttpReply {
  return { status: 200, text: JSON.stringify({ code, msg, data }) };
}

export function installFakeHttp(): FakeHttp {
  const queue: Array<HttpReply | 'hang'> = [];
  const fake: FakeHttp = {
    sent: [],
    fallback: envelope({}),
    reply: (...replies) => queue.push(...replies),
    restore: () => setHttpTransport(prev),
  };
  const transport: HttpPost = (url, headers, body, signal) => {
    const path = url.replace(/^.*\/api\/zurodu\//, '');
    fake.sent.push({ url, path, headers, body, params: Object.fromEntries(new URLSearchParams(body)), signal });
    const next = queue.length > 0 ? queue.shift()! : fake.fallback;
    if (next === 'hang') return new Promise<HttpReply>(() => {});
    return Promise.resolve(next);
  };
  const prev = setHttpTransport(transport);
  return fake;
}
