/*
 * Turns environment variables into one typed settings object at startup values, or fails on the
 * first bad one. loadConfig fills the fields in order through three small readers; the port and
 * directory readers lean on the one that demands a value. A problem surfaces as a ConfigError that
 * names the variable, so no half-filled settings object is ever returned.
 */
import path from 'node:path';

/** Settings of the API server; the launcher passes them only as environment variables. */
export interface ServerConfig {
  port: number;
  redis: { host: string; port: number; password?: string };
  postgres: { host: string; port: number; database: string; user: string; password: string };
  uploadDir: string;
  cacheDir: string;
  tmpDir: string;
  publicDir: string;
  jwtSecretDir: string;
  tfTaskDir?: string;
  serverType?: string;
  /**
   * The same object loadConfig was given, not a copy, so later changes to it show here.
   */
  env: Record<string, string | undefined>;
}

export class ConfigError extends Error {
  constructor(
    readonly variable: string,
    message: string,
  ) {
    super(`${variable}: ${message}`);
    this.name = 'ConfigError';
  }
}

function required(env: Record<string, string | undefined>, name: string): string {
  const value = env[name];
  // Blanks alone count as unset, but a value that passes is returned untrimmed.
  if (value === undefined || value.trim() === '') throw new ConfigError(name, 'is not set');
  return value;
}

function portOf(env: Record<string, string | undefined>, name: string, fallback?: number): number {
  const raw = env[name];
  // The fallback covers only an absent or empty variable; "  " goes on to required and throws.
  if ((raw === undefined || raw === '') && fallback !== undefined) return fallback;
  const text = required(env, name).trim();
  // Digits only, because Number would also take "0x50" as 80 or "1e3" as 1000.
  if (!/^\d+$/.test(text)) throw new ConfigError(name, `"${text}" is not a port number`);
  const port = Number(text);
  if (port < 1 || port > 65535) throw new ConfigError(name, `${port} is outside 1-65535`);
  return port;
}

function absoluteDir(env: Record<string, string | undefined>, name: string): string {
  const value = required(env, name);
  if (!path.isAbsolute(value)) throw new ConfigError(name, `"${value}" is not an absolute path`);
  // Normalises the path: on Linux "/data/../cache/" becomes "/cache".
  return path.resolve(value);
}

export function loadConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  return {
    port: portOf(env, 'VELTO_SERVER_PORT', 8063),
    redis: {
      host: required(env, 'REDIS_HOST'),
      port: portOf(env, 'REDIS_PORT'),
      password: env.REDIS_PASSWORD || undefined,
    },
    postgres: {
      host: required(env, 'POSTGRES_HOST'),
      port: portOf(env, 'POSTGRES_PORT'),
      database: required(env, 'POSTGRES_DATABASE'),
      user: required(env, 'POSTGRES_USER'),
      password: required(env, 'POSTGRES_PASSWORD'),
    },
    uploadDir: absoluteDir(env, 'UPLOAD_DIR_PATH'),
    cacheDir: absoluteDir(env, 'CACHE_DIR_PATH'),
    tmpDir: absoluteDir(env, 'TMP_DIR_PATH'),
    publicDir: absoluteDir(env, 'APP_PUBLIC_DIR_PATH'),
    jwtSecretDir: absoluteDir(env, 'JWT_SECRET_PATH'),
    tfTaskDir: env.TF_TASK_DIR_PATH || undefined,
    serverType: env.SERVER_TYPE || undefined,
    env,
  };
}
