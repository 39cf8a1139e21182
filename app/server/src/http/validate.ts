import { z } from 'zod';
import { badRequest } from './errors.js';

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

/** A positive integer id from a path segment or a field sent as number or text. */
export const idSchema = z.coerce.number().int().positive().max(2147483647);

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
