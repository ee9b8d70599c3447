/*
 * Renders the button with captions on and off, and checks its icon, colour, label and press
 * callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SubtitleButton } from './subtitle_button';

describe('SubtitleButton', () => {
  it.each<[boolean, string, string]>([
    [true, 'closed-caption', '#FF9A4D'],
    [false, 'closed-caption-disabled', '#9AA3B2'],
  ])('with a track selected=%s shows %s in %s and opens the sheet', async (selected, name, color) => {
    const onPress = jest.fn();
    render(<SubtitleButton selected={selected} onPress={onPress} />);
    // Lets updates still pending after the first render, such as the icon font's loading, settle
    // inside act before the icon is looked up.
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name, color });
    expect(screen.getByLabelText('Phụ đề')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-subtitles'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
