// The response envelope every REST answer of the gateway is wrapped in.

export interface Envelope<T = unknown> {
  success: boolean;
  code: number;
  message: string;
  data: T | null;
  /** A few answers carry extra top-level keys next to the envelope (the token renewal). */
  [extra: string]: unknown;
}

export const CODE_OK = 200;
/** The sign-in was ended by the gateway (unknown or missing token). */
export const CODE_TOKEN_INVALID = 110003;
/** The sign-in was ended by the gateway (revoked, e.g. signed in elsewhere). */
export const CODE_TOKEN_REVOKED = 110004;
/** The access token has expired: renew it with the refresh token. */
export const CODE_TOKEN_EXPIRED = 110005;

export function ok<T>(data: T | null = null, message = '操作成功'): Envelope<T> {
  return { success: true, code: CODE_OK, message, data };
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { success: false, code, message, data };
}

/**
 * Thrown by a handler (or a helper such as requireUser) to answer with an error envelope
 * (HTTP 200, as the back end does for business errors).
 */
export class EnvelopeError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'EnvelopeError';
  }

  toEnvelope(): Envelope {
    return fail(this.code, this.message, this.data);
  }
}

export function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Envelope).success === 'boolean' &&
    typeof (value as Envelope).code === 'number'
  );
}
