import type { TFunction } from 'i18next';
import { errorText } from '../../core/errorText';

/**
 * The message of a refusal with a `code`: the text under `prefix` + code when the tables hold one,
 * else the server's own message, so no bare key reaches the user.
 */
export function codeText(t: TFunction, prefix: string, error: unknown, values: Record<string, unknown> = {}): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code) {
    const key = `${prefix}${code}`;
    const text = t(key, values);
    if (text !== key) return text;
  }
  return errorText(error);
}

export const errorCode = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};
