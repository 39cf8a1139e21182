/** Messages to the mobile app's web view, and the annual report window. */
import { windowGlobals } from '../windowGlobals';

/** Posts {type, data} as JSON text when the app's channel exists; silent elsewhere. */
export function postToApp(type: string, data: unknown): void {
  try {
    windowGlobals().ReactNativeWebView?.postMessage(JSON.stringify({ type, data }));
  } catch {
    // The app may have gone away; nothing to tell the user.
  }
}

export function openAnnualReport(year = new Date().getFullYear() - 1): void {
  window.open(`/annualReport?year=${year}`);
}
