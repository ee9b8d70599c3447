/*
 * Checks how stored positions turn into a caption size and background, and how copied settings
 * keep the values a change leaves out. The table feeds each position to both lookups, whose lists
 * differ in length.
 */
import { SubtitleSettings, subtitleBackgroundAt, subtitleSizeAt } from './subtitle_settings';

describe('stored subtitle positions', () => {
  // Position 3 is the last size but past the last background, so it gives xlarge with the default
  // dim. Indexing with -1 or 1.5 finds no element.
  it.each<[number | undefined, string, string]>([
    [0, 'small', 'shadow'],
    [1, 'medium', 'dim'],
    [2, 'large', 'solid'],
    [3, 'xlarge', 'dim'],
    [7, 'large', 'dim'],
    [-1, 'large', 'dim'],
    [1.5, 'large', 'dim'],
    [undefined, 'large', 'dim'],
  ])('position %s reads as size %s and background %s', (index, size, background) => {
    expect(subtitleSizeAt(index)).toBe(size);
    expect(subtitleBackgroundAt(index)).toBe(background);
  });
});

describe('SubtitleSettings', () => {
  it('defaults to large on a dim box and replaces only what copyWith names', () => {
    const settings = new SubtitleSettings();
    expect([settings.size, settings.background]).toEqual(['large', 'dim']);
    const changed = settings.copyWith({ size: 'xlarge' }).copyWith({ background: 'solid' });
    expect([changed.size, changed.background, changed.fontSize]).toEqual(['xlarge', 'solid', 28]);
    expect([changed.sizeIndex, changed.backgroundIndex]).toEqual([3, 2]);
    expect([settings.size, settings.background]).toEqual(['large', 'dim']);
  });
});
