/** The device-wide caption look: a size and a background, each stored as its position. */

export const SUBTITLE_SIZES = ['small', 'medium', 'large', 'xlarge'] as const;
export type SubtitleSize = (typeof SUBTITLE_SIZES)[number];

export const SUBTITLE_BACKGROUNDS = ['shadow', 'dim', 'solid'] as const;
export type SubtitleBackground = (typeof SUBTITLE_BACKGROUNDS)[number];

export const DEFAULT_SUBTITLE_SIZE: SubtitleSize = 'large';
export const DEFAULT_SUBTITLE_BACKGROUND: SubtitleBackground = 'dim';

export const SUBTITLE_SIZE_LABELS: Readonly<Record<SubtitleSize, string>> = {
  small: 'Nhỏ',
  medium: 'Vừa',
  large: 'Lớn',
  xlarge: 'Rất lớn',
};

/** Caption font size in logical pixels. */
export const SUBTITLE_FONT_SIZES: Readonly<Record<SubtitleSize, number>> = {
  small: 14,
  medium: 18,
  large: 22,
  xlarge: 28,
};

export const SUBTITLE_BACKGROUND_LABELS: Readonly<Record<SubtitleBackground, string>> = {
  shadow: 'Chữ bóng',
  dim: 'Nền mờ',
  solid: 'Nền đen',
};

/** Opacity of the black box behind the caption; `undefined` draws the text with shadows instead. */
export const SUBTITLE_BOX_OPACITY: Readonly<Record<SubtitleBackground, number | undefined>> = {
  shadow: undefined,
  dim: 0.55,
  solid: 0.88,
};

export interface CaptionShadow {
  /** Opacity of the black shadow. */
  readonly opacity: number;
  readonly offsetY: number;
  readonly blur: number;
}

/** The two shadows of the `shadow` look. */
export const SUBTITLE_SHADOWS: readonly CaptionShadow[] = [
  { opacity: 0.87, offsetY: 1, blur: 8 },
  { opacity: 0.54, offsetY: 0, blur: 2 },
];

export const SUBTITLE_BOX = { radius: 8, paddingHorizontal: 10, paddingVertical: 6 } as const;

/** The size stored at `index`; the default for anything outside the list. */
export function subtitleSizeAt(index: number | undefined): SubtitleSize {
  return (index === undefined ? undefined : SUBTITLE_SIZES[index]) ?? DEFAULT_SUBTITLE_SIZE;
}

/** The background stored at `index`; the default for anything outside the list. */
export function subtitleBackgroundAt(index: number | undefined): SubtitleBackground {
  return (index === undefined ? undefined : SUBTITLE_BACKGROUNDS[index]) ?? DEFAULT_SUBTITLE_BACKGROUND;
}

export class SubtitleSettings {
  readonly size: SubtitleSize;
  readonly background: SubtitleBackground;

  constructor({
    size = DEFAULT_SUBTITLE_SIZE,
    background = DEFAULT_SUBTITLE_BACKGROUND,
  }: { size?: SubtitleSize; background?: SubtitleBackground } = {}) {
    this.size = size;
    this.background = background;
  }

  copyWith(changes: { size?: SubtitleSize; background?: SubtitleBackground }): SubtitleSettings {
    return new SubtitleSettings({
      size: changes.size ?? this.size,
      background: changes.background ?? this.background,
    });
  }

  get fontSize(): number {
    return SUBTITLE_FONT_SIZES[this.size];
  }

  get sizeIndex(): number {
    return SUBTITLE_SIZES.indexOf(this.size);
  }

  get backgroundIndex(): number {
    return SUBTITLE_BACKGROUNDS.indexOf(this.background);
  }
}
