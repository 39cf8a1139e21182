import { ApiError } from '../http/errors.js';

/** Why a rule refuses; the one place that maps a reason to a reply status. */
export type RefusalKind = 'invalid' | 'unauthorized' | 'denied' | 'missing' | 'conflict' | 'tooMany';

const statusOf: Record<RefusalKind, number> = {
  invalid: 400,
  unauthorized: 401,
  denied: 403,
  missing: 404,
  conflict: 409,
  tooMany: 429,
};

/** A refusal raised by a rule; the error handler turns it into the reply the client reads. */
export class Refusal extends ApiError {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    code?: string,
    extra: Record<string, unknown> = {},
  ) {
    super(statusOf[kind], message, code, extra);
    this.name = 'Refusal';
  }
}
