/*
 * Checks which outcome the worker registration picks: leave the page alone, hand over to a waiting
 * build, reload, or settle. A fake host supplies the registration result, the controller and the
 * worker that served the start. It also counts reloads and settlements and keeps the listeners, so
 * that a test can fire an event by name.
 */
import { describe, expect, it, vi } from "vitest";
import { registerServiceWorker, type WorkerHost } from "./service_worker";

/** A worker as the registration hands it out: the messages it was sent. */
function worker(): ServiceWorker & { messages: unknown[] } {
  const messages: unknown[] = [];
  return { messages, postMessage: (m: unknown) => void messages.push(m) } as unknown as ServiceWorker & {
    messages: unknown[];
  };
}

function host(options: {
  register: () => Promise<unknown>;
  controller?: ServiceWorker | null;
  servedBy?: ServiceWorker | null;
}) {
  // Container and document share this map, which holds one listener per event type; a second one
  // for the same type would replace the first.
  const listeners = new Map<string, () => void>();
  const events = { reloads: 0, settled: 0 };
  const container = {
    controller: options.controller ?? null,
    register: vi.fn(options.register),
    addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
  } as unknown as ServiceWorkerContainer;
  const h: WorkerHost = {
    serviceWorker: container,
    servedBy: options.servedBy ?? null,
    document: {
      visibilityState: "visible",
      addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
    } as unknown as WorkerHost["document"],
    reload: () => {
      events.reloads++;
      return true;
    },
    settled: () => {
      events.settled++;
    },
  };
  return { h, events, fire: (type: string) => listeners.get(type)?.() };
}

describe("registerServiceWorker", () => {
  it("a refused or blocked registration leaves the app as it is, with a plain note", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { h, events } = host({ register: () => Promise.reject(new DOMException("no", "SecurityError")) });
    await registerServiceWorker(h);
    expect(log).toHaveBeenCalledWith("keeping the app's offline copy failed: SecurityError");
    expect(events).toEqual({ reloads: 0, settled: 0 });
    log.mockRestore();
    // Resolving with undefined must end the registration before `settled`, so both counters stay
    // at 0.
    const blocked = host({ register: async () => undefined });
    await registerServiceWorker(blocked.h);
    expect(blocked.events).toEqual({ reloads: 0, settled: 0 });
  });

  it("a build waiting from an earlier start takes over now, with one reload once it controls the page", async () => {
    const old = worker();
    const waiting = worker();
    const { h, events, fire } = host({
      // A waiting build together with a controller selects the takeover. As `active` equals
      // `servedBy`, the reload can come only from `controllerchange`.
      register: async () => ({ waiting, active: old, update: async () => undefined }),
      controller: old,
      servedBy: old,
    });
    await registerServiceWorker(h);
    expect(waiting.messages).toEqual([{ type: "SKIP_WAITING" }]);
    // The message alone must not reload: until the new worker controls the page, the old one could
    // serve it again.
    expect(events.reloads).toBe(0);
    fire("controllerchange");
    expect(events.reloads).toBe(1);
  });

  it("a start served by the build that was just replaced reloads; one served by the newest settles", async () => {
    const old = worker();
    const current = worker();
    const replaced = host({
      // Nothing waits, but the active worker is not the one that served the start, so the page
      // reloads without any event.
      register: async () => ({ waiting: null, active: current }),
      servedBy: old,
      controller: old,
    });
    await registerServiceWorker(replaced.h);
    expect(replaced.events).toEqual({ reloads: 1, settled: 0 });

    const update = vi.fn(async () => undefined);
    // Here the active worker is the very object that served the start; the comparison is by
    // identity.
    const newest = host({ register: async () => ({ waiting: null, active: current, update }), servedBy: current });
    await registerServiceWorker(newest.h);
    expect(newest.events).toEqual({ reloads: 0, settled: 1 });
    // Coming back to the app looks for a newer build.
    newest.fire("visibilitychange");
    // The fake document is permanently `visible`, so the one event leads to exactly one update
    // check.
    expect(update).toHaveBeenCalledTimes(1);
  });
});
