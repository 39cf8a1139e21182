import { availableParallelism } from 'node:os';
import type { AppContext } from '../context.js';
import { EncoderSlots, EncodersBusy } from '../media/encoderSlots.js';
import { Refusal } from './refusal.js';

/** How long a stream request waits for an encoder before it is refused. */
export const STREAM_WAIT_MS = 10_000;
const DEFAULT_PER_USER = 2;

function positiveInt(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * Video encoders allowed at once: `VIDEO_ENCODER_LIMIT` in all (by default half the processor
 * cores, at least two) and `VIDEO_ENCODER_LIMIT_PER_USER` for one user (by default two).
 */
export function encoderLimits(env: Record<string, string | undefined>): { total: number; perUser: number } {
  return {
    total: positiveInt(env.VIDEO_ENCODER_LIMIT, Math.max(2, Math.floor(availableParallelism() / 2))),
    perUser: positiveInt(env.VIDEO_ENCODER_LIMIT_PER_USER, DEFAULT_PER_USER),
  };
}

const slotsOf = new WeakMap<AppContext, EncoderSlots>();

export function encoderSlots(ctx: AppContext): EncoderSlots {
  let slots = slotsOf.get(ctx);
  if (!slots) {
    const { total, perUser } = encoderLimits(ctx.config.env);
    slotsOf.set(ctx, (slots = new EncoderSlots(total, perUser)));
  }
  return slots;
}

/** A place for a user's stream, waiting a little; refused clearly when none comes free. */
export async function userEncoder(ctx: AppContext, userId: number, signal: AbortSignal): Promise<() => void> {
  try {
    return await encoderSlots(ctx).acquire(String(userId), { waitMs: STREAM_WAIT_MS, signal });
  } catch (error) {
    if (error instanceof EncodersBusy) {
      throw new Refusal('tooMany', 'Too many videos are streaming at once; try again shortly', 'TOO_MANY_STREAMS');
    }
    throw error;
  }
}
