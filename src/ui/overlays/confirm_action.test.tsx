/*
 * Drives `confirmAction` through a mounted `DialogHost`, leaving the dialog in each of three ways,
 * and checks the boolean it resolves with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from './dialogs';
import { confirmAction } from './confirm_action';

type Answer = 'confirm' | 'cancel' | 'outside';
type Node = NonNullable<typeof screen.UNSAFE_root>;

function press(answer: Answer): void {
  if (answer === 'outside') {
    // The dialog's backdrop: the one press target that no key reaches.
    const backdrop = screen.UNSAFE_root?.findAll(
      (node: Node) => node.props.tabIndex === -1 && typeof node.props.onPress === 'function',
    )[0];
    fireEvent.press(backdrop!);
  } else {
    fireEvent.press(screen.getByTestId(answer === 'confirm' ? 'confirm-ok' : 'confirm-cancel'));
  }
}

describe('confirmAction', () => {
  it.each<[string, Answer, boolean]>([
    ['the confirming button gives true', 'confirm', true],
    ['"Huỷ" gives false', 'cancel', false],
    ['a tap outside the dialog gives false', 'outside', false],
  ])('%s and closes the dialog', async (_, answer, expected) => {
    render(<DialogHost />);
    let result: Promise<boolean> | undefined;
    // The promise is kept rather than awaited, because it settles only after the press below.
    act(() => {
      result = confirmAction('Đăng xuất', 'Bạn có chắc muốn đăng xuất khỏi tài khoản?', 'Đăng xuất');
    });
    // The title and the confirming button share one text here, and `getByText` throws on two
    // matches, so the message and "Huỷ" are looked up instead.
    expect(screen.getByText('Bạn có chắc muốn đăng xuất khỏi tài khoản?')).toBeTruthy();
    expect(screen.getByText('Huỷ')).toBeTruthy();
    act(() => press(answer));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});
