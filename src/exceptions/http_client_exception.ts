/**
 * - `connectTimeout`: no response headers within the connect time-out, or the body not
 *   read in full within the body time-out or the size limit;
 * - `connection`: the exchange itself failed (no network, refused, reset, TLS);
 * - `badResponse`: a status the client was told not to accept;
 * - `badBody`: a body that is not what the caller needs (malformed JSON, not an object).
 */
export type HttpFailure = 'connectTimeout' | 'connection' | 'badResponse' | 'badBody';

/** The HTTP client's own error: anything that went wrong below the backend's error envelope. */
export class HttpClientException extends Error {
  override readonly name = 'HttpClientException';

  constructor(
    readonly type: HttpFailure,
    message: string,
    readonly statusCode: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** True when no usable exchange took place (time-out or connection failure). */
  get isTransport(): boolean {
    return this.type === 'connectTimeout' || this.type === 'connection';
  }
}
