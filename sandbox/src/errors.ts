// The one error shape of every JSON route: {"errorCode", "message"}.
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly errorCode: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  toJson(): { errorCode: string; message: string } {
    return { errorCode: this.errorCode, message: this.message };
  }
}

export const badRequest = (message: string, errorCode = 'invalid_request') =>
  new ApiError(400, errorCode, message);
export const notFound = (message: string, errorCode = 'not_found') =>
  new ApiError(404, errorCode, message);
export const conflict = (errorCode: string, message: string) =>
  new ApiError(409, errorCode, message);
export const forbidden = (errorCode: string, message: string) =>
  new ApiError(403, errorCode, message);
