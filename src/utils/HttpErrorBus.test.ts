/*
 * Checks when and in what order the bus delivers: at once for events that waited for the first
 * subscriber, in a microtask for later ones. Listeners and queue belong to the module, so every
 * test starts from a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpErrorBus, HttpErrorEvent, type HttpErrorCallback } from './HttpErrorBus';

const a = HttpErrorEvent.of('network', 'a');
const b = HttpErrorEvent.of('server', 'b');
const c = HttpErrorEvent.of('tokenExpired', 'c');

function recorder(): HttpErrorCallback & { got: string[] } {
  const got: string[] = [];
  // The callback carries its own list of messages, so one value serves as both the listener and
  // its record.
  return Object.assign((e: HttpErrorEvent) => void got.push(e.message), { got });
}

describe('HttpErrorBus', () => {
  beforeEach(() => HttpErrorBus.resetForTests());

  it('queues events until the first subscriber, then replays them at once, in order', () => {
    [a, b, c].forEach((e) => HttpErrorBus.emit(e));
    expect(HttpErrorBus.queuedCount()).toBe(3);
    const first = recorder();
    HttpErrorBus.subscribe(first);
    expect(first.got).toEqual(['a', 'b', 'c']);
    expect(HttpErrorBus.queuedCount()).toBe(0);
    const second = recorder();
    HttpErrorBus.subscribe(second);
    expect(second.got).toEqual([]);
  });

  it('hands events to listeners after the current step, in the order raised', async () => {
    const r = recorder();
    HttpErrorBus.subscribe(r);
    HttpErrorBus.emit(a);
    HttpErrorBus.emit(b);
    expect(r.got).toEqual([]);
    // Both deliveries were queued as microtasks before this await, so they run before the test
    // goes on.
    await Promise.resolve();
    expect(r.got).toEqual(['a', 'b']);
    expect(HttpErrorBus.queuedCount()).toBe(0);
  });

  it('subscribes a callback once, however often it asks; a failing listener does not stop the others', async () => {
    const r = recorder();
    // The throwing listener subscribes first, so its error comes before r's turn.
    HttpErrorBus.subscribe(() => {
      throw new Error('boom');
    });
    HttpErrorBus.subscribe(r);
    HttpErrorBus.subscribe(r);
    HttpErrorBus.emit(a);
    await Promise.resolve();
    expect(r.got).toEqual(['a']);
  });
});
