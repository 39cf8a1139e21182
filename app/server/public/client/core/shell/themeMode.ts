/** The colour mode rules of the frame: the top bar's cycle and the root's choice of the effective mode. */

export type ThemeMode = 'light' | 'dark' | 'system';

/** The top bar's theme cycle: light → system, dark → light, anything else → dark. */
export function nextThemeMode(mode: string | null | undefined): ThemeMode {
  if (mode === 'light') return 'system';
  if (mode === 'dark') return 'light';
  return 'dark';
}

/** The label key of the mode now in force; an absent or unknown mode reads as "system". */
export function themeModeLabel(mode: string | null | undefined): string {
  if (mode === 'dark') return 'menu.modeDark';
  if (mode === 'light') return 'menu.modeLight';
  return 'menu.modeSystem';
}

/** The effective mode of a requested one: "dark" and "light" as they are, anything else follows the browser. */
export function effectiveThemeMode(requested: string | null | undefined, prefersDark: boolean | null): 'light' | 'dark' {
  if (requested === 'dark' || requested === 'light') return requested;
  return prefersDark === true ? 'dark' : 'light';
}

/** The browser's dark-scheme preference, or null when it cannot be asked. */
export function darkSchemeQuery(): MediaQueryList | null {
  try {
    return typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null;
  } catch {
    return null;
  }
}

let effectiveMode: 'light' | 'dark' = 'light';
const modeListeners = new Set<() => void>();

/** The effective mode as the root last applied it; dialogs carry it in their class. */
export function currentEffectiveMode(): 'light' | 'dark' {
  return effectiveMode;
}

export function publishEffectiveMode(mode: 'light' | 'dark'): void {
  if (mode === effectiveMode) return;
  effectiveMode = mode;
  for (const listener of modeListeners) listener();
}

export function subscribeEffectiveMode(listener: () => void): () => void {
  modeListeners.add(listener);
  return () => modeListeners.delete(listener);
}
