/** What the marks fixture page and its check share. */

/** Capitals with stacked marks, and letters with marks under the line. */
export const MARKS_LINE = 'ẨẤỂỔỖỰ ạệ Cổ Bí Ẩn';
/** Each sample's box carries its name in this attribute. */
export const SAMPLE_ATTRIBUTE = 'data-mark-sample';
/** A sample drawn too tight on purpose: the check must see its marks cut, or it sees nothing. */
export const TOO_TIGHT_SAMPLE = 'control: a line too tight';
