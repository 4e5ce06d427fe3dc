// A small DevTools-protocol client over the engine's own WebSocket: no current driver speaks to
// every old engine, while the protocol's core (Runtime, Page, Input, Emulation) reaches back to 65.
import WebSocket from 'ws';

export interface Cdp {
  send<T = any>(method: string, params?: Record<string, unknown>): Promise<T>;
  on(event: string, listener: (params: any) => void): void;
  close(): void;
}

export async function connectCdp(url: string): Promise<Cdp> {
  // A reply arrives as one message, and a screenshot comes as base64 inside it, so the limit is
  // raised to 256 MiB.
  const socket = new WebSocket(url, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 });
  // Sending on a socket that is still connecting throws, so the client is handed out only once it
  // is open.
  await new Promise<void>((done, fail) => {
    socket.once('open', () => done());
    socket.once('error', fail);
  });
  let nextId = 1;
  const waiting = new Map<number, { done: (v: any) => void; fail: (e: Error) => void; method: string }>();
  const listeners = new Map<string, ((params: any) => void)[]>();
  socket.on('message', (data) => {
    const msg = JSON.parse(String(data)) as { id?: number; method?: string; params?: unknown; result?: unknown; error?: { message: string } };
    // A message with an id answers a call, in whatever order replies come; one without an id is an
    // event. A reply to an unknown id is ignored.
    if (msg.id !== undefined) {
      const call = waiting.get(msg.id);
      waiting.delete(msg.id);
      if (msg.error) call?.fail(new Error(`${call.method}: ${msg.error.message}`));
      else call?.done(msg.result);
    } else if (msg.method) {
      for (const fn of listeners.get(msg.method) ?? []) fn(msg.params);
    }
  });
  // Calls still in flight are rejected when the connection drops; otherwise their callers would
  // wait forever.
  socket.on('close', () => {
    for (const call of waiting.values()) call.fail(new Error(`${call.method}: connection closed`));
    waiting.clear();
  });
  return {
    send(method, params = {}) {
      const id = nextId++;
      return new Promise((done, fail) => {
        waiting.set(id, { done, fail, method });
        socket.send(JSON.stringify({ id, method, params }));
      });
    },
    on(event, listener) {
      // Builds a new array, so a listener added while an event is being delivered first hears the
      // next one.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    close() {
      socket.close();
    },
  };
}
