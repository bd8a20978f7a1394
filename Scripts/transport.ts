/** JSON over HTTP POST, with every outcome told apart. */

export type Outcome =
  /** A reply that reads as JSON; `body` is null when the reply had no body. */
  | { kind: 'reply'; body: unknown }
  | { kind: 'timeout' }
  /** Connection failure or an HTTP error status. */
  | { kind: 'failed'; status?: number }
  /** A reply that cannot be read as JSON, or a cancelled request. */
  | { kind: 'unreadable' };

export type Transport = (url: string, body: string, timeoutMs: number | undefined) => Promise<Outcome>;

export const fetchTransport: Transport = async (url, body, timeoutMs) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body,
        signal: controller.signal,
        cache: 'no-store',
      });
    } catch {
      return timedOut ? { kind: 'timeout' } : { kind: 'failed' };
    }
    if (!response.ok) return { kind: 'failed', status: response.status };
    let text: string;
    try {
      text = await response.text();
    } catch {
      return timedOut ? { kind: 'timeout' } : { kind: 'failed' };
    }
    if (text.trim() === '') return { kind: 'reply', body: null };
    try {
      return { kind: 'reply', body: JSON.parse(text) as unknown };
    } catch {
      return { kind: 'unreadable' };
    }
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
};

let transport: Transport = fetchTransport;

export function setTransport(next: Transport): void {
  transport = next;
}

export function post(url: string, body: string, timeoutMs: number | undefined): Promise<Outcome> {
  return transport(url, body, timeoutMs).catch((): Outcome => ({ kind: 'unreadable' }));
}
