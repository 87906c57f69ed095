/*
 * Gives tests a timer fired by hand and a WebSocket client whose frames can be awaited. Each
 * arriving frame is stored and then wakes the waiters, which check their condition again, so a
 * frame that came before the question is found too.
 */
import type { Timer } from '../src/chat/live-rules.js';

/** Waits the test runs by hand: nothing fires until `fire` is called. */
export function manualTimer() {
  const waiting = new Set<() => void>();
  const timer: Timer = (_ms, run) => {
    waiting.add(run);
    return () => waiting.delete(run);
  };
  return {
    timer,
    fire() {
      // Copied and cleared first, so a wait set during a run stays for the next `fire`.
      const due = [...waiting];
      waiting.clear();
      for (const run of due) run();
    },
  };
}

/** A client socket that keeps every frame it got and how it closed. */
export function connect(server: { url: string }) {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/v1/live`);
  const frames: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  let closed: { code: number } | null = null;
  const wake = () => waiters.splice(0).forEach((w) => w());
  socket.addEventListener('message', (event) => {
    frames.push(JSON.parse(String(event.data)) as Record<string, unknown>);
    wake();
  });
  socket.addEventListener('close', (event) => {
    closed = { code: event.code };
    wake();
  });
  const opened = new Promise((resolve) => socket.addEventListener('open', resolve));
  async function until<T>(found: () => T | undefined | null | false): Promise<T> {
    // There is no time limit here; a condition that never holds lasts until the test's own
    // timeout.
    for (;;) {
      const value = found();
      if (value) return value;
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  }
  return {
    frames,
    until,
    send: async (frame: unknown) => {
      await opened;
      socket.send(JSON.stringify(frame));
    },
    frame: (type: string) => until(() => frames.find((f) => f.type === type)),
    closed: () => until(() => closed),
    close: () => socket.close(),
  };
}
