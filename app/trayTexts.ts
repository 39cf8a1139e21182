/**
 * Looks up short interface labels by key and language; the key type is derived from the table, so
 * an unknown key fails to compile.
 */
export type Lang = 'zh' | 'en';

const texts = {
  open: { en: 'Open', zh: '打开' },
  openAtLogin: { en: 'Open At Login', zh: '开机自启动' },
  closeToTray: { en: 'Minimize To Tray When Close', zh: '关闭时最小化到托盘' },
  startInTray: { en: 'No window shown on startup', zh: '启动时不显示窗口' },
  quit: { en: 'Quit', zh: '退出' },
} as const;

export type TrayTextKey = keyof typeof texts;

export function t(key: TrayTextKey, lang: Lang): string {
  return texts[key][lang];
}
