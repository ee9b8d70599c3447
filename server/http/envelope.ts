/**
 * Builds the two JSON shapes of an answer, told apart by `ok`: data on success, an error code on
 * failure.
 */
export interface SuccessEnvelope<T> {
  readonly ok: true;
  readonly data: T;
}

export interface FailureEnvelope {
  readonly ok: false;
  readonly error: string;
  readonly hint?: string;
}

export function ok<T>(data: T): SuccessEnvelope<T> {
  return { ok: true, data };
}

export function failure(code: string, hint?: string): FailureEnvelope {
  return hint === undefined ? { ok: false, error: code } : { ok: false, error: code, hint };
}
