/** The three UI languages; "zht" is our own code for Traditional Chinese. */
export const LANGUAGE_CODES = ['zh', 'en', 'zht'] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** How each language names itself in the language selectors. */
export const LANGUAGE_LABELS: Record<LanguageCode, string> = {
  zh: '简体中文',
  en: 'English',
  zht: '繁体中文',
};

/** Order of the first-run wizard's list. */
export const INSTALLER_LANGUAGE_ORDER: readonly LanguageCode[] = ['en', 'zh', 'zht'];

/** Order of the system settings page's radio group. */
export const SETTINGS_LANGUAGE_ORDER: readonly LanguageCode[] = ['zh', 'zht', 'en'];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}

/**
 * The UI language a browser language tag asks for: "zh-TW" and "zh-HK" read Traditional Chinese,
 * any other "zh" tag Simplified Chinese; null for every other language.
 */
export function browserLanguage(tag: string | null | undefined): LanguageCode | null {
  if (!tag) return null;
  const lower = tag.toLowerCase();
  if (lower === 'zh-tw' || lower === 'zh-hk') return 'zht';
  if (lower.startsWith('zh')) return 'zh';
  return null;
}
