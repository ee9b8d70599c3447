import type { VariantChoice } from '../../core/hls_playable_io';
import type { AudioOption } from './audio_choice';
import { pickChoice } from './choice_sheet';
import type { QualityOption } from './quality_choice';

export const AUDIO_SHEET_TITLE = 'Âm thanh';
export const QUALITY_SHEET_TITLE = 'Chất lượng';

/** The sound sheet: the id of the rendition tapped, none when it was closed otherwise. */
export function pickAudio(
  options: readonly AudioOption[],
  currentId: string | undefined,
): Promise<string | undefined> {
  return pickChoice(
    AUDIO_SHEET_TITLE,
    options.map((o) => ({ value: o.id, title: o.title, detail: o.detail, checked: o.id === currentId })),
    'audio-sheet',
  );
}

/** The quality sheet: the choice tapped, none when it was closed otherwise. */
export function pickQuality(
  options: readonly QualityOption[],
  isCurrent: (option: QualityOption) => boolean,
): Promise<VariantChoice | undefined> {
  return pickChoice(
    QUALITY_SHEET_TITLE,
    options.map((o) => ({ value: o.choice, title: o.title, detail: o.detail, checked: isCurrent(o) })),
    'quality-sheet',
  );
}
