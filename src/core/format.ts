import { ApiException } from './api_exception';

const UNKNOWN_FAILURE = 'Không kết nối được máy chủ';

/** The Vietnamese sentence a page shows for any failure. */
export function messageOf(failure: unknown): string {
  return failure instanceof ApiException ? failure.message : UNKNOWN_FAILURE;
}
