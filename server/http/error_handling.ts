import type { FastifyError, FastifyInstance } from 'fastify';

import { ApiError } from './api_error';
import { failure } from './envelope';
import { RateLimitedError } from './rate_limiter';

/** Fastify's own request errors, answered with codes of this API. */
const FRAMEWORK_CODES: Readonly<Record<string, readonly [string, string]>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: ['invalid_json', 'Nội dung JSON không đọc được'],
  FST_ERR_CTP_EMPTY_JSON_BODY: ['invalid_json', 'Nội dung JSON trống'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: ['unsupported_media_type', 'Chỉ nhận nội dung JSON'],
  FST_ERR_CTP_BODY_TOO_LARGE: ['payload_too_large', 'Nội dung quá lớn'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: ['invalid_request', 'Độ dài nội dung không khớp'],
};

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'statusCode' in error;
}

/**
 * Every failure leaves as the error envelope: the API's own with their status, malformed
 * requests as 4xx, anything unexpected as a plain 500 without details (logged, not sent).
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(async (error, request, reply) => {
    if (error instanceof ApiError) {
      if (error instanceof RateLimitedError) reply.header('Retry-After', String(error.retryAfterSeconds));
      return reply.code(error.statusCode).send(failure(error.code, error.hint));
    }
    if (
      isFastifyError(error) &&
      error.statusCode !== undefined &&
      error.statusCode >= 400 &&
      error.statusCode < 500
    ) {
      const [code, hint] = FRAMEWORK_CODES[error.code] ?? ['invalid_request', 'Yêu cầu không hợp lệ'];
      return reply.code(error.statusCode).send(failure(code, hint));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failure('internal_error', 'Máy chủ gặp sự cố'));
  });
}
