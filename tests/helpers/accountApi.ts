/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import http from 'node:http';
import forge from 'node-forge';
import qs from 'qs';

export interface Reply<T = any> {
  status: number;
  body: T;
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** JSON body; sending one makes the default method POST. */
  body?: unknown;
  /** GET parameters. */
  query?: Record<string, unknown>;
  jwt?: string;
  cookie?: string;
}

/** One JSON request the way the web client sends it: GET parameters as an encoded nested query. */
export async function call<T = any>(base: string, path: string, options: CallOptions = {}): Promise<Reply<T>> {
  const method = options.method ?? (options.body === undefined ? 'GET' : 'POST');
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.jwt) headers.jwt = options.jwt;
  if (options.cookie) headers.cookie = options.cookie;
  let url = base + path;
  let body: string | undefined;
  if (method === 'GET') url += (path.includes('?') ? '&' : '?') + qs.stringify(options.query ?? {});
  else body = JSON.stringify(options.body ?? {});
  const res = await fetch(url, { method, headers, body });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/** The client's RSA encryption: PKCS#1 v1.5 of the UTF-8 text, as Base64. */
export function rsaEncrypt(publicKeyPem: string, text: string): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

/** The sign-in body of the client for a given key reply. */
export function encryptedLogin(publicKey: string, ver: number, username: string, password: string) {
  const payload = JSON.stringify({ u: username, p: password });
  return ver === 2
    ? { username: '__VELTO_RSA_ENC_V2', password: rsaEncrypt(publicKey, encodeURIComponent(payload)) }
    : { username: '__VELTO_RSA_ENC', password: rsaEncrypt(publicKey, payload) };
}

/** Installs a fresh library with one administrator and signs in; returns the administrator's token. */
export async function installAndSignIn(base: string, username = 'root', password = 'root-pass') {
  const created = await call(base, '/install/createAdminAccount', { body: { username, password, galleries: [] } });
  if (created.status !== 200) throw new Error(`install failed: ${JSON.stringify(created.body)}`);
  return signInPlain(base, username, password);
}

export async function signInPlain(base: string, username: string, password: string, otp = '') {
  const reply = await call(base, '/auth/login', { body: { username, password, otp } });
  if (reply.status !== 200) throw new Error(`sign-in of ${username} failed: ${JSON.stringify(reply.body)}`);
  return reply.body as {
    access_token: string;
    refresh_token: string;
    auth_code: string;
    expires_in: number;
    id: number;
  };
}

/**
 * A JSON POST sent from another loopback address (127.0.0.0/8 all reach the server), so a test
 * can act as several machines of the network.
 */
export function postFrom<T = any>(base: string, localAddress: string, path: string, body: unknown): Promise<Reply<T>> {
  const url = new URL(path, base);
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
