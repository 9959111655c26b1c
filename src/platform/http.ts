// HTTP POST for the app server: a form-encoded body, the reply read as text whatever its status.
// The transport can be swapped so tests see exactly what goes out.
export interface HttpReply {
  status: number;
  text: string;
}

export type HttpPost = (
  url: string,
  headers: Record<string, string>,
  body: string,
  signal: AbortSignal,
) => Promise<HttpReply>;

const fetchPost: HttpPost = async (url, headers, body, signal) => {
  const res = await fetch(url, { method: 'POST', headers, body, signal });
  return { status: res.status, text: await res.text() };
};

let transport: HttpPost = fetchPost;

export function httpPost(url: string, headers: Record<string, string>, body: string, signal: AbortSignal): Promise<HttpReply> {
  return transport(url, headers, body, signal);
}

/** Replaces the transport (null puts fetch back); returns the previous one. */
export function setHttpTransport(next: HttpPost | null): HttpPost {
  const prev = transport;
  transport = next ?? fetchPost;
  return prev;
}
