/** The launcher copies standard output into its log at info level and standard error at error level. */
export const log = {
  info: (...parts: unknown[]) => console.log(...parts),
  warn: (...parts: unknown[]) => console.log('[warn]', ...parts),
  error: (...parts: unknown[]) => console.error(...parts),
};
