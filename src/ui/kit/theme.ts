import type { TextStyle } from 'react-native';

/** The palette, by role. */
export const AppColors = {
  brandOrange: '#FF7A1A',
  lightOrange: '#FF9A4D',
  gold: '#F0B429',
  rose: '#FF5D73',
  pageBlack: '#090B0F',
  bar: '#10141C',
  surface: '#161B26',
  raisedSurface: '#1E2533',
  outline: '#2A3344',
  /** A raised surface under the pointer or the remote's focus: chips, filters, episode buttons. */
  hover: '#262E3E',
  /** Brand orange under the pointer or the remote's focus: filled buttons. */
  brandOrangeHover: '#FF8B36',
  text: '#F7F4EF',
  /** Running text a step below the main text: synopses, the messages of dialogs. */
  softText: '#D6D2CC',
  muted: '#9AA3B2',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  /** What dims the page behind a dialog or a bottom sheet. */
  scrim: 'rgba(0,0,0,0.6)',
  /** The box of a badge laid over a picture. */
  badge: 'rgba(20,25,34,0.8)',
  /** Labels and icons on brand orange: white there reads at 2.6:1, this at 7.6:1. */
  onBrandOrange: '#090B0F',
  /** The band at the top of every page: brand orange at 33 % fading to transparent page black. */
  emberGlow: ['rgba(255,122,26,0.33)', 'rgba(9,11,15,0)'] as const,
  /** The page's ground, corner to corner: a warm dark, page black, a cool dark. */
  backdrop: ['#1A120C', '#090B0F', '#0C121C'] as const,
  /** A scene the caption preview lies over, top to bottom: an evening sky, a lit street, its ground. */
  previewScene: ['#4F6F9A', '#C58A5C', '#2E3A33'] as const,
} as const;

/** `color` at `opacity` (0..1) as an rgba() text; `color` is #RRGGBB. */
export function withOpacity(color: string, opacity: number): string {
  const n = Number.parseInt(color.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
}

type Weight = 400 | 600 | 700 | 800;

/** Registered family name of each loaded weight of the typeface. */
export const FONT_FAMILIES: Readonly<Record<Weight, string>> = {
  400: 'BeVietnamPro_400Regular',
  600: 'BeVietnamPro_600SemiBold',
  700: 'BeVietnamPro_700Bold',
  800: 'BeVietnamPro_800ExtraBold',
};

/**
 * The room a line needs for the typeface's stacked Vietnamese marks: they reach 1.17 em above
 * the baseline (Ẩ, Ỗ) while its ascent is 1.00 em and its descent 0.27 em, and a line's extra
 * room is shared evenly above and below; so a line of 1.61 em just holds them. Two pixels more on
 * each side keeps the marks whole where the line starts at a fraction of a pixel.
 * A tighter line lets a clipping box (a chip, a badge, a one-line label) cut the marks off
 * capitals: "Cổ" would read "Cố".
 */
export const MARK_LINE_EMS = 1.61;
const MARK_EDGE_PX = 2;

/** The least line height, in pixels, that holds the marks of text `size` high. */
export function markLineHeight(size: number): number {
  return Math.ceil(size * MARK_LINE_EMS) + 2 * MARK_EDGE_PX;
}

/**
 * A text style in the typeface. Each weight is its own registered family, so the style names
 * the family and leaves `fontWeight` normal (a bold weight on top would be synthesised twice).
 * The line is never tighter than `markLineHeight`.
 */
export function font(size: number, weight: Weight, lineHeight: number, extra: TextStyle = {}): TextStyle {
  return {
    fontFamily: FONT_FAMILIES[weight],
    fontWeight: 'normal',
    fontSize: size,
    lineHeight: Math.max(Math.round(size * lineHeight * 10) / 10, markLineHeight(size)),
    color: AppColors.text,
    ...extra,
  };
}

export interface AppTheme {
  readonly colors: typeof AppColors;
  readonly text: {
    readonly displayLarge: TextStyle;
    readonly displayMedium: TextStyle;
    readonly headlineLarge: TextStyle;
    readonly headlineMedium: TextStyle;
    readonly headlineSmall: TextStyle;
    readonly titleLarge: TextStyle;
    readonly titleMedium: TextStyle;
    readonly titleSmall: TextStyle;
    readonly bodyLarge: TextStyle;
    readonly bodyMedium: TextStyle;
    readonly bodySmall: TextStyle;
    readonly labelLarge: TextStyle;
    readonly labelMedium: TextStyle;
  };
  readonly navigationBar: {
    readonly height: number;
    readonly background: string;
    readonly indicator: string;
    readonly labelSelected: TextStyle;
    readonly label: TextStyle;
    readonly iconSize: number;
  };
  readonly radius: { readonly control: number; readonly dialog: number; readonly panel: number };
}

/** The app's one look: dark, warm orange on near-black, Be Vietnam Pro throughout. */
export function buildTheme(): AppTheme {
  return {
    colors: AppColors,
    text: {
      displayLarge: font(40, 800, 1.05, { letterSpacing: -0.8 }),
      displayMedium: font(32, 800, 1.1, { letterSpacing: -0.5 }),
      headlineLarge: font(28, 800, 1.15, { letterSpacing: -0.4 }),
      headlineMedium: font(24, 800, 1.2, { letterSpacing: -0.3 }),
      headlineSmall: font(20, 700, 1.25, { letterSpacing: -0.2 }),
      titleLarge: font(17, 700, 1.3),
      titleMedium: font(15, 700, 1.3),
      titleSmall: font(13, 600, 1.3),
      bodyLarge: font(15, 400, 1.5),
      bodyMedium: font(14, 400, 1.45),
      bodySmall: font(12, 400, 1.4, { color: AppColors.muted }),
      labelLarge: font(14, 700, 1.2),
      labelMedium: font(12, 600, 1.2, { color: AppColors.muted }),
    },
    navigationBar: {
      height: 70,
      background: AppColors.bar,
      indicator: withOpacity(AppColors.brandOrange, 0.18),
      labelSelected: font(10, 800, 1.1, { letterSpacing: 0, color: AppColors.lightOrange }),
      label: font(10, 600, 1.1, { letterSpacing: 0, color: AppColors.muted }),
      iconSize: 22,
    },
    radius: { control: 10, dialog: 18, panel: 18 },
  };
}

export const theme = buildTheme();
