import { describe, expect, it } from 'vitest';
import { EncoderSlots, EncodersBusy } from './encoderSlots.js';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('encoder places', () => {
  it('gives each owner its share and all of them the total, handing places on in order of asking', async () => {
    const slots = new EncoderSlots(3, 2);
    const a1 = await slots.acquire('a');
    await slots.acquire('a');
    const order: string[] = [];
    const a3 = slots.acquire('a').then((r) => (order.push('a3'), r));
    const b1 = await slots.acquire('b');
    const b2 = slots.acquire('b').then((r) => (order.push('b2'), r));
    const job = slots.acquire(null).then((r) => (order.push('job'), r));
    expect([slots.inUse(), slots.inUse('a'), slots.inUse('b')]).toEqual([3, 2, 1]);

    a1();
    a1(); // giving back twice frees one place
    await settle();
    expect(order).toEqual(['a3']);
    b1();
    await settle();
    expect(order).toEqual(['a3', 'b2']);
    (await b2)();
    await settle();
    expect(order).toEqual(['a3', 'b2', 'job']);
    (await a3)();
    (await job)();
    expect(slots.inUse()).toBe(1);
  });

  it('refuses after the wait, and stops waiting when the asker goes away', async () => {
    const slots = new EncoderSlots(1, 1);
    const held = await slots.acquire('a');
    await expect(slots.acquire('b', { waitMs: 20 })).rejects.toBeInstanceOf(EncodersBusy);
    const gone = new AbortController();
    const waiting = slots.acquire('b', { signal: gone.signal });
    gone.abort(new Error('client went away'));
    await expect(waiting).rejects.toThrow('client went away');
    await expect(slots.acquire('b', { signal: gone.signal })).rejects.toThrow('client went away');
    // Neither left a claim behind: the next asker gets the place as soon as it is given back.
    const next = slots.acquire('c', { waitMs: 1000 });
    held();
    (await next)();
    expect(slots.inUse()).toBe(0);
  });
});
