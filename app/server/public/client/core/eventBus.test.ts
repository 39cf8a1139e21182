/*
 * Pins down the delivery rules of the event bus: order, single payload, once-registrations,
 * changes made during a delivery, and errors. The bus is one module-level object shared by all the
 * tests, so listeners are registered through a helper that records them and are removed after each
 * test; the counts asserted here rely on that clean start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus, type Listener } from './eventBus';
import { eventNames, type EventName } from './eventNames';

const NAME: EventName = 'VAVODI_REFRESH';
const added: Listener[] = [];

/**
 * Gives the listener back and notes it for the clean-up, including one that is registered while an
 * emit is running.
 */
function listen(name: EventName, listener: Listener, once = false): Listener {
  added.push(listener);
  if (once) eventBus.once(name, listener);
  else eventBus.on(name, listener);
  return listener;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its content. Both names are tried for each
  // listener, as `off` ignores a function it does not know.
  for (const listener of added.splice(0)) {
    eventBus.off(NAME, listener);
    eventBus.off('LEFT_NAV_CLICK', listener);
  }
});

describe('eventBus', () => {
  it('delivers synchronously, in registration order, only the first payload', () => {
    const order: string[] = [];
    listen(NAME, (p) => order.push(`a:${JSON.stringify(p)}`));
    listen(NAME, (p) => order.push(`b:${JSON.stringify(p)}`));
    // The typed `emit` takes one payload; the cast lets a second argument through to show that it
    // is dropped.
    const emit = eventBus.emit as (name: EventName, ...payload: unknown[]) => boolean;
    expect(emit(NAME, { id: 1 }, 'second')).toBe(true);
    expect(order).toEqual(['a:{"id":1}', 'b:{"id":1}']);
  });

  it('an emit without listeners does nothing and returns false', () => {
    expect(eventBus.count('FOLDER_DEBUG')).toBe(0);
    expect(eventBus.emit('FOLDER_DEBUG', {})).toBe(false);
  });

  // Of two registrations the once-entry is removed before its listener is called, so the listener
  // itself reads a count of 1, and the second emit no longer finds it.
  it('once: runs for the first emit only, and count drops before it runs', () => {
    const seen: number[] = [];
    listen(NAME, () => seen.push(eventBus.count(NAME)), true);
    listen(NAME, () => undefined);
    expect(eventBus.count(NAME)).toBe(2);
    eventBus.emit(NAME);
    eventBus.emit(NAME);
    expect(seen).toEqual([1]);
    expect(eventBus.count(NAME)).toBe(1);
  });

  // The entry is already gone when the listener runs, so the nested emit finds no registrations
  // and returns false instead of recursing without end.
  it('a once listener that re-emits is not called again by the nested emit', () => {
    const calls = vi.fn(() => {
      eventBus.emit(NAME);
    });
    listen(NAME, calls, true);
    eventBus.emit(NAME);
    expect(calls).toHaveBeenCalledTimes(1);
  });

  // Three registrations of one function, a once-entry among them, go in a single `off`, since
  // entries are matched by function. The same function under the other name survives, and an
  // unknown function removes nothing.
  it('off removes every registration of that function under that name only', () => {
    const twice = vi.fn();
    listen(NAME, twice);
    listen(NAME, twice);
    listen(NAME, twice, true);
    listen('LEFT_NAV_CLICK', twice);
    eventBus.off(NAME, twice);
    eventBus.off(NAME, () => undefined);
    expect(eventBus.count(NAME)).toBe(0);
    eventBus.emit(NAME);
    expect(twice).not.toHaveBeenCalled();
    eventBus.emit('LEFT_NAV_CLICK', { href: '/' });
    expect(twice).toHaveBeenCalledTimes(1);
  });

  // Delivery walks a copy of the list taken when the emit starts, so changes made by a listener
  // take effect from the next emit on.
  it('a listener removed during delivery still gets it; one added during it does not', () => {
    const late = vi.fn();
    const removed = vi.fn();
    listen(NAME, () => {
      eventBus.off(NAME, removed);
      listen(NAME, late);
    });
    listen(NAME, removed);
    eventBus.emit(NAME);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  // Listeners are called without a catch around them, so one that throws keeps the later ones from
  // being called.
  it('a thrown error reaches the sender and stops the delivery', () => {
    const after = vi.fn();
    listen(NAME, () => {
      throw new Error('boom');
    });
    listen(NAME, after);
    expect(() => eventBus.emit(NAME)).toThrow('boom');
    expect(after).not.toHaveBeenCalled();
  });

  // The type check comes before the list is touched, so a refused value leaves the count at 0.
  it.each([null, 'text', 5, {}])('registering %j fails with a type error', (value) => {
    expect(() => eventBus.on(NAME, value as unknown as Listener)).toThrow(TypeError);
    expect(() => eventBus.once(NAME, value as unknown as Listener)).toThrow(TypeError);
    expect(eventBus.count(NAME)).toBe(0);
  });

  it('the operation table and the name table are frozen', () => {
    expect(Object.isFrozen(eventBus)).toBe(true);
    // Modules run in strict mode, where assigning to a frozen object's property throws instead of
    // being ignored.
    expect(() => {
      (eventBus as unknown as Record<string, unknown>).emit = () => true;
    }).toThrow(TypeError);
    expect(Object.isFrozen(eventNames)).toBe(true);
    expect(eventNames.photo_virtual_item_delete).toBe('photo_virtual_item_delete');
    for (const [key, value] of Object.entries(eventNames)) {
      expect(value).toBe(key);
      // One name is lower case; the pattern holds for the others.
      if (key !== 'photo_virtual_item_delete') expect(key).toMatch(/^[A-Z0-9_]+$/);
    }
  });
});
