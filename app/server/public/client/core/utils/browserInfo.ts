/** Facts about the browser, read from its identification text. */
import { demoHost } from '../clientSettings';

export interface BrowserFacts {
  safari: boolean;
  apple: boolean;
  /** Safari's major version; 0 for other browsers. */
  safariMajorVersion: number;
  weChat: boolean;
  android: boolean;
}

export function browserFacts(userAgent: string): BrowserFacts {
  const lower = userAgent.toLowerCase();
  const version = /version\/(\d+).*safari/.exec(lower);
  return {
    safari: /^((?!chrome|android).)*safari/i.test(userAgent),
    apple: /iPhone|Mac|iPad/.test(userAgent),
    safariMajorVersion: version ? Number(version[1]) : 0,
    weChat: /MicroMessenger/i.test(userAgent),
    android: /Android|Adr/.test(userAgent),
  };
}

const facts = browserFacts(typeof navigator === 'undefined' ? '' : navigator.userAgent);

export const isSafariBrowser = facts.safari;
export const isAppleDevice = facts.apple;
export const safariMajorVersion = facts.safariMajorVersion;

/** Uploads use another file picker inside WeChat on Android. */
export function isWeChatAndroid(): boolean {
  return facts.weChat && facts.android;
}

/** The sign-in screen fills the demo account on the configured demo host only. */
export function isDemoHost(): boolean {
  return demoHost !== '' && window.location.hostname === demoHost;
}
