/*
 * Checks how a failure becomes the sentence a user reads and when it ends the session. The first
 * tables build an `ApiException` from a code, status and hint, then read its message, its fields
 * and `endsSession`. The last one passes thrown values of several kinds through `messageOf`.
 */
import { ApiException } from './api_exception';
import { messageOf } from './format';

describe('ApiException message', () => {
  // Rows pair competing sources to pin their order: known code, then 5xx status, then trimmed
  // hint, then the general sentence.
  it.each<[string, string, number | undefined, string | undefined, string]>([
    ['a known code', 'not_found', 404, undefined, 'Không tìm thấy nội dung'],
    ['a known code over a 5xx status', 'bad_response', 502, undefined, 'Máy chủ trả dữ liệu không đọc được'],
    ['a known code over a hint', 'jwt_required', 401, 'Please sign in', 'Bạn cần đăng nhập'],
    ['a 5xx status without hint', 'http_503', 503, undefined, 'Máy chủ tạm thời không phản hồi'],
    ['a 5xx status over a hint', 'weird_code', 500, 'Database down', 'Máy chủ tạm thời không phản hồi'],
    ['the trimmed hint of an unknown code', 'weird_code', 400, '  Thử lại sau  ', 'Thử lại sau'],
    ['a blank hint', 'weird_code', 400, '   ', 'Không thực hiện được yêu cầu'],
    ['no hint', 'weird_code', 400, undefined, 'Không thực hiện được yêu cầu'],
    ['a client timeout', 'timeout', undefined, 'Hết thời gian chờ máy chủ', 'Hết thời gian chờ máy chủ'],
    ['a code named like an object member', 'toString', undefined, undefined, 'Không thực hiện được yêu cầu'],
  ])('%s', (_, code, statusCode, hint, message) => {
    const e = new ApiException(code, { statusCode, hint });
    expect(e.message).toBe(message);
    // Guards the `toString` override: the one inherited from `Error` would put the name before the
    // message.
    expect(String(e)).toBe(message);
  });

  it('keeps code, status and hint as given', () => {
    const e = new ApiException('network', { hint: 'Không kết nối được máy chủ' });
    expect([e.error, e.statusCode, e.hint]).toEqual(['network', undefined, 'Không kết nối được máy chủ']);
    expect(e).toBeInstanceOf(Error);
  });
});

describe('ApiException.endsSession', () => {
  it.each([
    ['invalid_or_expired_jwt', true],
    ['jwt_required', true],
    ['user_no_longer_valid', true],
    ['account_blocked', true],
    ['invalid_credentials', false],
    ['not_found', false],
  ])('%s: %s', (code, ends) => {
    // Each row has status 401, so the `false` rows prove that the code decides and not the status.
    expect(new ApiException(code, { statusCode: 401 }).endsSession).toBe(ends);
  });
});

describe('messageOf', () => {
  // Except for the `ApiException`, each value must give the same connection sentence, so raw text
  // such as "Failed to fetch" does not reach the user.
  it.each<[string, unknown, string]>([
    ['an ApiException', new ApiException('empty_config'), 'Danh sách máy chủ đang trống'],
    ['a parse error', new SyntaxError('Unexpected token'), 'Không kết nối được máy chủ'],
    ['a platform error', new TypeError('Failed to fetch'), 'Không kết nối được máy chủ'],
    ['a thrown text', 'boom', 'Không kết nối được máy chủ'],
    ['nothing', undefined, 'Không kết nối được máy chủ'],
  ])('of %s', (_, failure, message) => {
    expect(messageOf(failure)).toBe(message);
  });
});
