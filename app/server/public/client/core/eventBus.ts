/** The page's one event bus: synchronous delivery in registration order, at most one payload. */
import type { EventName } from './eventNames';

export type Listener = (payload: unknown) => void;

interface Registration {
  listener: Listener;
  once: boolean;
  /** Set when a once-registration has fired, so that a nested emit cannot call it again. */
  fired: boolean;
}

const registrations = new Map<string, Registration[]>();

function register(name: EventName, listener: Listener, once: boolean): void {
  if (typeof listener !== 'function') throw new TypeError(`listener of "${name}" must be a function`);
  const list = registrations.get(name) ?? [];
  list.push({ listener, once, fired: false });
  registrations.set(name, list);
}

function remove(name: EventName, match: (entry: Registration) => boolean): void {
  const list = registrations.get(name);
  if (!list) return;
  const kept = list.filter((entry) => !match(entry));
  if (kept.length) registrations.set(name, kept);
  else registrations.delete(name);
}

function emit(name: EventName, payload?: unknown): boolean {
  const list = registrations.get(name);
  if (!list || list.length === 0) return false;
  // A snapshot: listeners removed during this delivery still get it, listeners added do not.
  for (const entry of [...list]) {
    if (entry.once) {
      if (entry.fired) continue;
      entry.fired = true;
      remove(name, (other) => other === entry);
    }
    entry.listener(payload);
  }
  return true;
}

export const eventBus = Object.freeze({
  on<T>(name: EventName, listener: (payload: T) => void): void {
    register(name, listener as Listener, false);
  },
  once<T>(name: EventName, listener: (payload: T) => void): void {
    register(name, listener as Listener, true);
  },
  off<T>(name: EventName, listener: (payload: T) => void): void {
    remove(name, (entry) => entry.listener === (listener as Listener));
  },
  emit,
  count(name: EventName): number {
    return registrations.get(name)?.length ?? 0;
  },
});
