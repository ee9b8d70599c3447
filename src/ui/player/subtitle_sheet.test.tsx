/*
 * Renders the sheet with two episode tracks and checks its rows, its check mark and the choice it
 * closes with. The close callback is a mock, so the object it receives is the sheet's whole
 * answer. One test adds a rendition of the stream itself, which has its own current id beside the
 * index of the episode's track.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlaySubtitle } from '../../models/play_session';
import { SubtitleSheet } from './subtitle_sheet';

const TRACKS = [
  new PlaySubtitle({ lang: 'vi', label: 'Tiếng Việt', url: 'https://s.example/vi.vtt' }),
  new PlaySubtitle({ lang: 'en', label: 'English', url: 'https://s.example/en.vtt' }),
];

/** Drawn with its icons' typeface loaded, as the app draws it. */
async function renderSheet(current: number | undefined) {
  const close = jest.fn();
  render(<SubtitleSheet tracks={TRACKS} current={current} close={close} />);
  await act(async () => undefined);
  return close;
}

/**
 * Collects the rows that show a check mark, found by the row's id plus '-check'. Stream rows are
 * not in this list, so their test looks for the mark itself.
 */
const checked = () =>
  ['subtitle-off', 'subtitle-track-0', 'subtitle-track-1', 'subtitle-settings-row'].filter(
    (id) => screen.queryByTestId(`${id}-check`) !== null,
  );

describe('SubtitleSheet', () => {
  it('lists "Tắt phụ đề", each track with its language in capitals, then the settings row', async () => {
    await renderSheet(0);
    expect(screen.getByText('Tắt phụ đề')).toBeTruthy();
    expect(screen.getByText('Tiếng Việt')).toBeTruthy();
    expect(screen.getByText('VI')).toBeTruthy();
    expect(screen.getByText('EN')).toBeTruthy();
    expect(screen.getByText('Cài đặt phụ đề')).toBeTruthy();
  });

  it.each<[number | undefined, string]>([
    [undefined, 'subtitle-off'],
    [0, 'subtitle-track-0'],
    [1, 'subtitle-track-1'],
  ])('with choice %s checks only %s', async (current, row) => {
    await renderSheet(current);
    // Comparing the whole list fails on a second check mark too, not just on a missing one.
    expect(checked()).toEqual([row]);
  });

  it("lists the stream's own subtitles after the episode's tracks, and checks the one shown", async () => {
    const close = jest.fn();
    render(
      <SubtitleSheet
        tracks={TRACKS}
        current={undefined}
        streamTracks={[{ id: '3', name: 'Việt (master)', language: 'vi', isDefault: true }]}
        currentStream="3"
        close={close}
      />,
    );
    await act(async () => undefined);
    expect(screen.getByText('Việt (master)')).toBeTruthy();
    // An undefined current alone would check the off row, as in the table above; a current stream
    // rendition takes the mark instead.
    expect(screen.queryByTestId('subtitle-off-check')).toBeNull();
    expect(screen.getByTestId('subtitle-stream-0-check')).toBeTruthy();
    // The row's test id counts positions from 0, while the choice carries the rendition's own id,
    // here '3'.
    fireEvent.press(screen.getByTestId('subtitle-stream-0'));
    expect(close).toHaveBeenCalledWith({ kind: 'stream', id: '3' });
  });

  it.each([
    ['subtitle-off', { kind: 'off' }],
    ['subtitle-track-1', { kind: 'track', index: 1 }],
    ['subtitle-settings-row', { kind: 'settings' }],
  ])('closes with the row tapped: %s', async (row, choice) => {
    // The sheet opens with track 0 current, so each row pressed here differs from it. Indexes
    // start at 0, which makes index 1 the English track.
    const close = await renderSheet(0);
    fireEvent.press(screen.getByTestId(row));
    expect(close).toHaveBeenCalledWith(choice);
  });
});
