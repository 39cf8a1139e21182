import type { TFunction } from 'i18next';
import { errorText } from '../../core/errorText';

/** The message of a refused copy deletion: the refusal's own text by its `code`, else the error text. */
export function refusalText(t: TFunction, error: unknown): string {
  const { code, path } = (error ?? {}) as { code?: unknown; path?: unknown };
  if (typeof code === 'string' && code) return t(`page.duplicateFiles.itemDeleteErr_${code}`, { path: typeof path === 'string' ? path : '' });
  return errorText(error);
}
