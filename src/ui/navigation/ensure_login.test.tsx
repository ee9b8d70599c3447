/*
 * Checks the sign-in gate through the real route table and page stack. A small sign-in page with
 * one button is installed before each test; pressing it closes the page with true, while back
 * closes it with no result. The gate's promise settles only after the page has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { ensureLogin } from './ensure_login';
import { PageStackHost, popPage } from './page_stack';
import { installRouteScreens, type RouteScreens } from './routes';

/**
 * Only `auth` is opened here, so the other routes share a screen that draws nothing.
 */
const none = () => null;

function installSignInPage(): void {
  const table: RouteScreens = {
    movie: none,
    movieList: none,
    collection: none,
    player: none,
    subtitleSettings: none,
    editAccount: none,
    notifications: none,
    requests: none,
    auth: (_, controls) => <Pressable testID="signed-in" onPress={() => controls.close(true)} />,
  };
  installRouteScreens(table);
}

describe('ensureLogin', () => {
  beforeEach(installSignInPage);

  it('with a stored session it answers true and never opens the sign-in page', async () => {
    render(<PageStackHost>{null}</PageStackHost>);
    await expect(ensureLogin({ token: 'tok' })).resolves.toBe(true);
    expect(screen.queryByTestId('signed-in')).toBeNull();
  });

  it.each<[string, () => void, boolean]>([
    ['a sign-in on the page gives true', () => fireEvent.press(screen.getByTestId('signed-in')), true],
    ['closing it by back gives false', () => popPage(), false],
  ])('%s', async (_, leave, expected) => {
    render(<PageStackHost>{null}</PageStackHost>);
    // The promise is kept and not awaited inside `act`: it stays pending until `leave` closes the
    // page.
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = ensureLogin({ token: undefined });
    });
    expect(screen.getByTestId('signed-in')).toBeTruthy();
    act(leave);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('signed-in')).toBeNull();
  });
});
