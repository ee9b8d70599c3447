import type { HlsVariantInfo, VariantChoice } from '../../core/hls_playable_io';

export const AUTO_QUALITY_LABEL = 'Tự động';

/** The quality choice is offered from two usable variants on. */
export function offersQualityChoice(variants: readonly HlsVariantInfo[]): boolean {
  return variants.length >= 2;
}

/** A bandwidth as a viewer reads it: "800 kbps", "2,5 Mbps". */
export function bandwidthText(bitsPerSecond: number): string {
  if (bitsPerSecond < 1_000_000) return `${Math.round(bitsPerSecond / 1000)} kbps`;
  const mbps = Math.round(bitsPerSecond / 100_000) / 10;
  return `${mbps.toString().replace('.', ',')} Mbps`;
}

/** One row of the quality choice. */
export interface QualityOption {
  readonly choice: VariantChoice;
  /** "Tự động", "1080p", or the bandwidth of a variant without resolution. */
  readonly title: string;
  readonly detail: string | undefined;
}

/**
 * "Tự động", then one row per variant from the highest picture down (by bandwidth where the
 * height is the same or unknown): by its height, with its bandwidth beside it; by its
 * bandwidth alone where it has no resolution.
 */
export function qualityOptions(variants: readonly HlsVariantInfo[]): QualityOption[] {
  const ordered = [...variants].sort(
    (a, b) => (b.height ?? -1) - (a.height ?? -1) || b.bandwidth - a.bandwidth,
  );
  return [
    { choice: { kind: 'auto' }, title: AUTO_QUALITY_LABEL, detail: undefined },
    ...ordered.map((variant): QualityOption => {
      const choice: VariantChoice = { kind: 'variant', height: variant.height, bandwidth: variant.bandwidth };
      return variant.height === undefined
        ? { choice, title: bandwidthText(variant.bandwidth), detail: undefined }
        : { choice, title: `${variant.height}p`, detail: bandwidthText(variant.bandwidth) };
    }),
  ];
}

/** Whether a row stands for what plays: "Tự động", or the variant kept in the playlist. */
export function isCurrentQuality(
  option: QualityOption,
  current: VariantChoice,
  playing: HlsVariantInfo | undefined,
): boolean {
  if (option.choice.kind === 'auto') return current.kind === 'auto';
  return (
    current.kind !== 'auto' &&
    playing !== undefined &&
    option.choice.kind === 'variant' &&
    option.choice.height === playing.height &&
    option.choice.bandwidth === playing.bandwidth
  );
}
