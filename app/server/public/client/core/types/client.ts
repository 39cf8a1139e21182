/** Records of the client core that are not server replies of their own. */
import type { TokenRecord } from './account';

/** A token record as loaded for use; a share visitor's record has only the media fields. */
export type LoadedTokenRecord = Partial<TokenRecord> & {
  /** True when the record came from local storage (the user chose to be remembered). */
  remember?: boolean;
};

/** The server's own error reply: a `code`, or `message` with `statusCode`. */
export interface ServerErrorReply {
  code?: string;
  message?: string;
  statusCode?: number;
  [field: string]: unknown;
}

/** A failure the request wrapper describes itself: HTML pages, 5xx replies, network errors. */
export interface StatusMessageError {
  statusCode: number;
  msg: unknown;
}

/** Every value a request wrapper rejects with; plain texts are the missing-URL and timeout texts. */
export type RequestError = ServerErrorReply | StatusMessageError | string;

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** Parameters of a request: the query of a GET, the JSON body otherwise. */
export type RequestParams = Record<string, unknown>;
