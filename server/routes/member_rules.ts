import { emailLengthFits, passwordLengthFits } from '../../src/core/credential_limits';
import { ApiError } from '../http/api_error';

const MAX_DISPLAY_NAME = 50;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Control and invisible formatting characters never belong in a shown name or address.
const INVISIBLE = /[\p{Cc}\p{Cf}]/u;

/**
 * A trimmed, well-formed address in Unicode's composed form, or "invalid_email": control and
 * invisible formatting characters are refused, so that no two addresses look alike.
 */
export function checkedEmail(value: unknown): string {
  const email = typeof value === 'string' ? value.trim().normalize('NFC') : '';
  if (!emailLengthFits(email) || !EMAIL_PATTERN.test(email) || INVISIBLE.test(email))
    throw new ApiError(400, 'invalid_email', 'Email không hợp lệ');
  return email;
}

/** A password of 8 to 128 UTF-16 code units, as typed, or "invalid_password_length". */
export function checkedPassword(value: unknown): string {
  if (typeof value !== 'string' || !passwordLengthFits(value)) {
    throw new ApiError(400, 'invalid_password_length', 'Mật khẩu cần từ 8 đến 128 ký tự');
  }
  return value;
}

/** A trimmed display name: "display_name_required" when blank, "invalid_display_name" when too long or unprintable. */
export function checkedDisplayName(value: unknown): string {
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new ApiError(400, 'invalid_display_name', 'Tên hiển thị không hợp lệ');
  }
  const name = typeof value === 'string' ? value.trim() : '';
  if (name === '') throw new ApiError(400, 'display_name_required', 'Hãy nhập tên hiển thị');
  if ([...name].length > MAX_DISPLAY_NAME || INVISIBLE.test(name)) {
    throw new ApiError(400, 'invalid_display_name', `Tên hiển thị tối đa ${MAX_DISPLAY_NAME} ký tự`);
  }
  return name;
}
