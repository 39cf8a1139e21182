/** Window globals that several parts of the client share, read and written through one view. */
export interface SharedWindowGlobals {
  /** Set by the app-bridge page inside the mobile app's web view. */
  __IS_IN_APP?: boolean;
  /** The media code of the last loaded token record. */
  auth_code?: string;
  /** The active interface language code. */
  __VELTO_LANGUAGE?: string;
  /** Former MD5 → new MD5 of files whose content changed (date edits). */
  __fileChangedMD5Map?: Record<string, string>;
  /** Shows a text for copying by hand when the clipboard refuses it. */
  veltoAlertForClipboard?: (text: string) => void;
  /** Reloads the rules of the album settings dialog that last opened the rule picker window. */
  __albumSetting_fetchLinkList?: () => void;
  /** The mobile app's message channel; absent in a plain browser. */
  ReactNativeWebView?: { postMessage(text: string): void };
}

export function windowGlobals(): SharedWindowGlobals {
  return window as unknown as SharedWindowGlobals;
}
