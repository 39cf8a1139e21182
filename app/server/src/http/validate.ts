import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { badRequest } from './errors.js';

/** Deeper input than any client request sends; deeper still would only cost the parsers stack. */
export const MAX_INPUT_DEPTH = 32;

function isPlainData(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return Array.isArray(value) || proto === Object.prototype || proto === null;
}

/**
 * Why a value cannot be input of any route: a NUL in a text or a key (PostgreSQL stores no NUL,
 * and no name or setting holds one) or nesting past `MAX_INPUT_DEPTH`; null when it is fine.
 */
export function unsafeInputProblem(value: unknown, where: string, depth = 0): string | null {
  if (typeof value === 'string') return value.includes('\u0000') ? `${where}: text holds a NUL character` : null;
  // Parsed input is plain records and lists; a body left unread (a stream of file bytes) is not looked into.
  if (value === null || typeof value !== 'object' || !isPlainData(value)) return null;
  if (depth >= MAX_INPUT_DEPTH) return `${where}: nested deeper than ${MAX_INPUT_DEPTH} levels`;
  for (const [key, item] of Object.entries(value)) {
    const at = `${where}.${key.replaceAll('\u0000', '\\0').slice(0, 100)}`;
    if (key.includes('\u0000')) return `${at}: name holds a NUL character`;
    const problem = unsafeInputProblem(item, at, depth + 1);
    if (problem) return problem;
  }
  return null;
}

/** Every route's first check, before its own schema: refuses what no schema should have to. */
export async function refuseUnsafeInput(request: FastifyRequest) {
  for (const [where, value] of [
    // The router's params object inherits from a prototype of its own: looked into as a plain copy.
    ['params', request.params && typeof request.params === 'object' ? { ...request.params } : request.params],
    ['query', request.query],
    ['body', request.body],
  ] as const) {
    const problem = unsafeInputProblem(value, where);
    if (problem) throw badRequest(problem);
  }
}

/** Parses request input with a schema; bad input is refused with the first problem found. */
export function parseInput<T extends z.ZodTypeAny>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw badRequest(`${issue?.path.join('.') || 'input'}: ${issue?.message ?? 'invalid'}`);
}

/** A request body as a record of fields; a body that is none gives no fields. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

/**
 * A number sent as a number or as text (path segments and queries are text). Only plain values
 * are converted: an object sent in its place is refused as the wrong type, where converting it
 * would run whatever its `toString` or `valueOf` fields make of it.
 */
export const numberInput = <T extends z.ZodTypeAny>(schema: T) =>
  z.preprocess((value) => (value === undefined || (value !== null && typeof value === 'object') ? value : Number(value)), schema);

/** A positive integer id from a path segment or a field sent as number or text. */
export const idSchema = numberInput(z.number().int().positive().max(2147483647));

/** The id and content hash of a file's path segments. */
export const fileParamsSchema = z.object({ id: idSchema, md5: z.string().min(1).max(64) });

/** One line of text as typed, trimmed: no control characters, at most `max` characters; may be empty. */
export function plainTextSchema(max: number) {
  return z
    .string()
    .trim()
    .max(max)
    // eslint-disable-next-line no-control-regex
    .refine((text) => !/[\u0000-\u001f\u007f]/.test(text), 'control characters are not allowed');
}
