/*
 * Renders the pane once without a retry callback and once with one, checking that its presence
 * alone picks both the icon and the retry button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { ErrorPane } from './error_pane';

describe('ErrorPane', () => {
  it.each<[string, (() => void) | undefined, string, boolean]>([
    ['an empty state says empty', undefined, 'file-tray-outline', false],
    ['a failed load shows the network icon and "Thử lại"', () => undefined, 'cloud-offline-outline', true],
  ])('%s', (_case, onRetry, icon, retry) => {
    render(<ErrorPane message="Không có phim trong ngày này" onRetry={onRetry} />);
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe(icon);
    // `queryByText` gives null where `getByText` would throw, so one line checks both cases.
    expect(screen.queryByText('Thử lại') !== null).toBe(retry);
  });
});
