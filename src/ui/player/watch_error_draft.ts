/** The kinds of problem a member can report, in the order the dialog shows them. */
export const WATCH_ERROR_TYPES = [
  { key: 'playback', label: 'Không phát được' },
  { key: 'image', label: 'Lỗi hình ảnh' },
  { key: 'audio', label: 'Lỗi âm thanh' },
  { key: 'subtitle', label: 'Lỗi phụ đề' },
] as const;

export type WatchErrorType = (typeof WATCH_ERROR_TYPES)[number]['key'];

/** What the report dialog hands back: at least one type, in the order chosen, and the trimmed text. */
export interface WatchErrorDraft {
  readonly errorTypes: readonly WatchErrorType[];
  readonly message: string;
}

export const INITIAL_ERROR_TYPES: readonly WatchErrorType[] = ['playback'];

/**
 * A tap on a type's chip: a selected type leaves the selection unless it is the only one
 * (one type always stays selected); another type joins at the end.
 */
export function toggleErrorType(
  selected: readonly WatchErrorType[],
  key: WatchErrorType,
): readonly WatchErrorType[] {
  if (!selected.includes(key)) return [...selected, key];
  return selected.length > 1 ? selected.filter((k) => k !== key) : selected;
}

export function watchErrorDraft(selected: readonly WatchErrorType[], text: string): WatchErrorDraft {
  return { errorTypes: selected, message: text.trim() };
}
