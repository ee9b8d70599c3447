/*
 * Renders captions in each size and background and compares their flattened styles with literal
 * numbers and colours, so a changed constant in the model or theme fails here. Box looks draw the
 * text once, while the shadow look draws it twice, and the helper textStyles returns one style per
 * copy.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SubtitleSettings, type SubtitleBackground, type SubtitleSize } from '../../models/subtitle_settings';
import { SubtitleCaption } from './subtitle_caption';

const settings = (size: SubtitleSize, background: SubtitleBackground) =>
  new SubtitleSettings({ size, background });

/**
 * Hidden elements are asked for because the upper copy of a shadow caption is hidden from
 * accessibility. The pattern matches any text with at least one visible or blank character on a
 * line.
 */
function textStyles() {
  return screen
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((node) => StyleSheet.flatten(node.props.style));
}

describe('SubtitleCaption', () => {
  // Spaces, tabs and line breaks are all trimmed away, so no empty box is left over the video.
  it.each(['', '   ', '\n \t'])('draws nothing for the blank caption %j', (text) => {
    render(<SubtitleCaption text={text} settings={settings('large', 'dim')} />);
    expect(screen.queryByTestId('subtitle-caption')).toBeNull();
  });

  it.each<[SubtitleSize, number]>([
    ['small', 14],
    ['medium', 18],
    ['large', 22],
    ['xlarge', 28],
  ])('draws %s captions at %i with line height 1.25, white, bold and centred', (size, fontSize) => {
    render(<SubtitleCaption text="Xin chào" settings={settings(size, 'dim')} />);
    // The array holds exactly one style, which also proves that a box caption draws its text once.
    // For medium the line height is 18 * 1.25 = 22.5.
    expect(textStyles()).toEqual([
      expect.objectContaining({
        fontSize,
        lineHeight: fontSize * 1.25,
        color: '#FFFFFF',
        textAlign: 'center',
        fontFamily: 'BeVietnamPro_700Bold',
      }),
    ]);
  });

  it.each<[SubtitleBackground, string]>([
    ['dim', 'rgba(0,0,0,0.55)'],
    ['solid', 'rgba(0,0,0,0.88)'],
  ])('draws %s captions on a box of %s', (background, color) => {
    render(<SubtitleCaption text="Xin chào" settings={settings('xlarge', background)} />);
    expect(StyleSheet.flatten(screen.getByTestId('subtitle-caption').props.style)).toEqual({
      backgroundColor: color,
      borderRadius: 8,
      paddingHorizontal: 10,
      paddingVertical: 6,
    });
    expect(textStyles()[0]).not.toHaveProperty('textShadowColor');
  });

  it('draws shadow captions without a box, with both shadows', () => {
    render(<SubtitleCaption text="Xin chào" settings={settings('large', 'shadow')} />);
    // Without a box the outer view gets no style at all, and flattening undefined gives undefined.
    expect(StyleSheet.flatten(screen.getByTestId('subtitle-caption').props.style)).toBeUndefined();
    const shadows = textStyles().map(({ textShadowColor, textShadowOffset, textShadowRadius }) => [
      textShadowColor,
      textShadowOffset,
      textShadowRadius,
    ]);
    // The order is the drawing order: the lower copy carries the wide shadow moved down by 1, the
    // upper one the tight shadow with no offset.
    expect(shadows).toEqual([
      ['rgba(0,0,0,0.87)', { width: 0, height: 1 }, 8],
      ['rgba(0,0,0,0.54)', { width: 0, height: 0 }, 2],
    ]);
  });

  it('draws markup as the text it is, lines as given', () => {
    render(
      <SubtitleCaption text={'<b>không phải thẻ</b>\ndòng hai'} settings={settings('large', 'solid')} />,
    );
    expect(screen.getByText('<b>không phải thẻ</b>\ndòng hai')).toBeTruthy();
  });
});
