/** The one failure type of backend access: a machine code and the user's sentence for it. */

const MESSAGES: Readonly<Record<string, string>> = {
  invalid_credentials: 'Email hoặc mật khẩu không đúng',
  account_blocked: 'Tài khoản đã bị khoá',
  email_already_registered: 'Email này đã được đăng ký',
  invalid_email: 'Email không hợp lệ',
  invalid_password_length: 'Mật khẩu cần từ 8 đến 128 ký tự',
  display_name_required: 'Hãy nhập tên hiển thị',
  invalid_display_name: 'Tên hiển thị không hợp lệ',
  password_mismatch: 'Mật khẩu xác nhận không khớp',
  invalid_current_password: 'Mật khẩu hiện tại không đúng',
  password_unchanged: 'Mật khẩu mới phải khác mật khẩu hiện tại',
  current_password_required: 'Hãy nhập mật khẩu hiện tại',
  invalid_or_expired_jwt: 'Phiên đăng nhập đã hết hạn',
  jwt_required: 'Bạn cần đăng nhập',
  user_no_longer_valid: 'Tài khoản không còn hợp lệ',
  not_found: 'Không tìm thấy nội dung',
  movie_not_found: 'Không tìm thấy phim',
  stream_unavailable: 'Tập này không có nguồn HLS',
  invalid_or_expired_play_token: 'Phiên phát đã hết hạn',
  too_many_requests: 'Bạn thao tác quá nhanh, hãy thử lại sau',
  comment_blocked: 'Tài khoản đang bị hạn chế bình luận',
  invalid_body: 'Nội dung bình luận không hợp lệ',
  nested_reply_not_allowed: 'Chỉ được trả lời bình luận gốc',
  invalid_rating: 'Điểm đánh giá không hợp lệ',
  invalid_title: 'Tên phim không hợp lệ',
  invalid_vip_plan: 'Gói VIP không hợp lệ',
  admin_tier_locked: 'Tài khoản quản trị không mua gói VIP',
  forbidden_not_admin: 'Bạn không thể xoá bình luận này',
  api_key_required: 'Thiếu khoá API của ứng dụng',
  invalid_api_key: 'Khoá API không hợp lệ',
  no_base_url: 'Chưa có địa chỉ máy chủ',
  empty_config: 'Danh sách máy chủ đang trống',
  no_healthy_base: 'Không có máy chủ nào phản hồi',
  config_http: 'Không tải được danh sách máy chủ',
  bad_response: 'Máy chủ trả dữ liệu không đọc được',
};

/** Codes with which the backend says the member's session is over. */
const SESSION_ENDING_CODES: ReadonlySet<string> = new Set([
  'invalid_or_expired_jwt',
  'jwt_required',
  'user_no_longer_valid',
  'account_blocked',
]);

const SERVER_DOWN = 'Máy chủ tạm thời không phản hồi';
const REQUEST_FAILED = 'Không thực hiện được yêu cầu';

/**
 * Takes the first source that applies: known code, 5xx status, non-blank hint, general sentence.
 * With the unlisted code "weird_code" and the hint "Database down", status 500 gives
 * `SERVER_DOWN`, while status 400 would show the hint itself.
 */
function userMessage(error: string, statusCode: number | undefined, hint: string | undefined): string {
  // The own-property check matters because `MESSAGES` is a plain object: a plain lookup of
  // "toString" would find the inherited function and return it as the message.
  const known = Object.prototype.hasOwnProperty.call(MESSAGES, error) ? MESSAGES[error] : undefined;
  if (known !== undefined) return known;
  if (statusCode !== undefined && statusCode >= 500) return SERVER_DOWN;
  const trimmedHint = hint?.trim();
  // A hint of spaces trims to an empty string, which is falsy, so it falls through just like an
  // absent hint.
  if (trimmedHint) return trimmedHint;
  return REQUEST_FAILED;
}

export interface ApiExceptionDetails {
  readonly statusCode?: number;
  readonly hint?: string;
}

export class ApiException extends Error {
  readonly error: string;
  readonly statusCode: number | undefined;
  readonly hint: string | undefined;

  /**
   * The default `{}` lets a failure without status or hint be made from its code alone.
   */
  constructor(error: string, { statusCode, hint }: ApiExceptionDetails = {}) {
    // The sentence is chosen once, here, from the parameters, since `this` cannot be used before
    // `super` returns.
    super(userMessage(error, statusCode, hint));
    // Without this the name would be the "Error" inherited from the base class.
    this.name = 'ApiException';
    this.error = error;
    this.statusCode = statusCode;
    // Kept as given, spaces included; trimming affects just the message.
    this.hint = hint;
  }

  /** Whether the backend said with this failure that the member's session is over. */
  get endsSession(): boolean {
    return SESSION_ENDING_CODES.has(this.error);
  }

  /**
   * `Error` would give "ApiException: " plus the message; this override lets `String(e)` be shown
   * to a user directly.
   */
  override toString(): string {
    return this.message;
  }
}
