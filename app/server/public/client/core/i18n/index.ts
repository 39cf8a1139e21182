import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { translationEn } from './en';
import { translationZh } from './zh';
import { translationZht } from './zht';
import { browserLanguage, type LanguageCode } from './languages';

export * from './languages';
export { splitLines } from './lines';
export type { TranslationTree } from './tree';

declare global {
  interface Window {
    /** The active UI language once the first switch has completed. */
    __VELTO_LANGUAGE?: string;
  }
}

/** Local-storage key (and system configuration entry) of the library-wide UI language. */
export const SYSTEM_LANGUAGE_KEY = 'SYSTEM_LANGUAGE';

/**
 * Where a lookup goes when the active table lacks the key: the Simplified Chinese table lacks a
 * few texts that the Traditional one has, which a Chinese reader takes better than English; any
 * other code (also one that is not ours) ends in English. A key no table holds shows the key.
 */
const fallbackLng = { zh: ['zht', 'en'], zht: ['en'], default: ['en'] };

/** The library's default instance, so that code importing i18next directly sees the same tables. */
export const i18n = i18next;

void i18n.use(initReactI18next).init({
  resources: {
    zh: { translation: translationZh },
    en: { translation: translationEn },
    zht: { translation: translationZht },
  },
  lng: startLanguage(),
  fallbackLng,
  ns: ['translation'],
  defaultNS: 'translation',
  keySeparator: '.',
  // One namespace: a ":" in a key is never a namespace prefix.
  nsSeparator: false,
  returnNull: false,
  // English "symbol.month_s" is deliberately empty and must not fall back.
  returnEmptyString: true,
  initAsync: false,
  interpolation: {
    // React escapes what it renders; texts are plain text, never markup.
    escapeValue: false,
  },
  // A placeholder the caller gave no value for reads as nothing rather than "{{name}}".
  missingInterpolationHandler: () => '',
  react: { useSuspense: false },
  showSupportNotice: false,
});

/** The language the layer runs in until a stored or server choice is applied: the browser's own. */
function startLanguage(): LanguageCode {
  const tag = typeof navigator === 'undefined' ? undefined : navigator.language;
  return browserLanguage(tag) ?? 'en';
}

export type TranslateValues = Record<string, string | number | boolean | null | undefined>;

/** The text of `key` in the active language, with "{{name}}" placeholders filled from `values`. */
export function t(key: string, values?: TranslateValues): string {
  return i18n.t(key, values ?? {}) as string;
}

/** The active language code as the layer knows it (a code we do not have stays as asked). */
export function activeLanguage(): string {
  return i18n.language;
}

/**
 * Switches the UI language. A failure leaves the previous language active and is only written to
 * the console; switches complete in the order they were asked for.
 */
export async function switchLanguage(code: string): Promise<void> {
  try {
    await i18n.changeLanguage(code);
  } catch (error) {
    console.error('language switch failed:', code, error);
  }
}

/** Subscribes to completed language switches; gives the unsubscribe function. */
export function onLanguageChange(listener: (code: string) => void): () => void {
  i18n.on('languageChanged', listener);
  return () => i18n.off('languageChanged', listener);
}

function storedLanguage(): string | null {
  try {
    return localStorage.getItem(SYSTEM_LANGUAGE_KEY);
  } catch {
    return null;
  }
}

/** Remembers the library's language in this browser, so that a reload starts in it. */
export function rememberLanguage(code: string): void {
  try {
    localStorage.setItem(SYSTEM_LANGUAGE_KEY, code);
  } catch {
    // storage refused (private mode): the server's value still applies at the next start
  }
}

export interface ApplyLanguageOptions {
  /** GET "/gateway/lang"; its `value` is the server's language, empty when it has none. */
  fetchServerLanguage: () => Promise<{ value?: string | null }>;
  /** Called on every completed switch, after `__VELTO_LANGUAGE` is set (the store's `language`). */
  onChange?: (code: string) => void;
}

/**
 * The client's start-up language steps: follow every switch into `__VELTO_LANGUAGE`, apply the
 * browser's stored code, then ask the server without waiting and let its non-empty answer win.
 * Gives the unsubscribe function.
 */
export function applyStartLanguage({ fetchServerLanguage, onChange }: ApplyLanguageOptions): () => void {
  const unsubscribe = onLanguageChange((code) => {
    window.__VELTO_LANGUAGE = code;
    onChange?.(code);
  });
  const stored = storedLanguage();
  if (stored) void switchLanguage(stored);
  fetchServerLanguage().then(
    (reply) => {
      const value = reply?.value;
      if (!value) return;
      rememberLanguage(value);
      void switchLanguage(value);
    },
    (error: unknown) => console.error('GET /gateway/lang failed:', error),
  );
  return unsubscribe;
}
