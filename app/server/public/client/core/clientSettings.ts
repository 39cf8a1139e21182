/** Deployment settings of the web client, taken from the build environment. */
const env = import.meta.env;

/** The documentation site; the client opens its pages in new windows. */
export const docsBaseUrl: string = env.VITE_DOCS_BASE_URL ?? 'https://docs.velto-vavodi.example';

/** Host name on which the sign-in screen fills the demo account; empty: never. */
export const demoHost: string = env.VITE_DEMO_HOST ?? '';

/** Base address of the update information the upgrade section asks; empty: this server's own web root. */
export const updateInfoUrl: string = env.VITE_UPDATE_INFO_URL ?? '';
