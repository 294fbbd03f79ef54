import {
  cancelled,
  HttpFailure,
  type Transport,
  type TransportReply,
  type TransportRequest,
} from './transport.ts';

/**
 * The browser's transport. `fetch` cannot see when the connection is made: it only learns that
 * the reply's headers have arrived. So one clock, the receive time-out, runs from the moment the
 * request is sent until the headers arrive, and again after every chunk of the body; running out
 * is reported as a receive time-out ("no reply within 5000 ms"). A connection that is never made
 * therefore shows as a receive time-out too; a refused connection fails at once as "other". The
 * connect time-out is not checked here, because it could only be guessed.
 */
export const fetchTransport: Transport = {
  async send(request: TransportRequest): Promise<TransportReply> {
    const abort = new AbortController();
    let cause: 'timeout' | 'cancel' | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restartClock = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        cause = 'timeout';
        abort.abort();
      }, request.receiveTimeoutMs);
    };
    const onCancel = () => {
      cause = 'cancel';
      abort.abort();
    };
    if (request.signal?.aborted) throw cancelled();
    request.signal?.addEventListener('abort', onCancel);
    restartClock();
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
        // A redirect is a reply outside 200 to 299, so it must reach `HttpUtil` as a failure instead
        // of being followed to a page that answers 200. Node's fetch hands over the 3xx itself; a
        // browser hides it behind an opaque reply of status 0, which fails the same way.
        redirect: 'manual',
      });
      restartClock();
      let text = '';
      if (response.body) {
        const reader = response.body.getReader();
        const decoder = new TextDecoder();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          restartClock();
          text += decoder.decode(value, { stream: true });
        }
        text += decoder.decode();
      }
      return { status: response.status, body: { decoded: false, text } };
    } catch (error) {
      if (cause === 'cancel') throw cancelled();
      if (cause === 'timeout') {
        throw new HttpFailure(
          'receiveTimeout',
          `Receive timeout: no reply within ${request.receiveTimeoutMs} ms`,
        );
      }
      const reason = error instanceof Error ? error.message : String(error);
      throw new HttpFailure('other', `Connection error: ${reason}`);
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onCancel);
    }
  },
};
