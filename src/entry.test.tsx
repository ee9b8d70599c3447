import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Entry } from './entry';
import { main } from './main';
import { START_FAILED_MESSAGE, START_FAILED_TITLE } from './ui/app/start_failure_screen';

jest.mock('./main', () => ({ main: jest.fn(), loadTypefaces: jest.fn(async () => undefined) }));
jest.mock('./app', () => {
  const { Text: AppStub } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MovaraApp: () => <AppStub>app shown</AppStub> };
});

const mainMock = jest.mocked(main);

describe('Entry when the start fails', () => {
  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    mainMock.mockReset();
  });
  afterEach(() => jest.restoreAllMocks());

  // The start is shared by the process: each case leaves it failed, so the next one starts afresh.
  it('falls back to a plain sentence when the failure panel cannot be drawn', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const kit = jest.requireActual<typeof import('./ui/kit/surface_panel')>('./ui/kit/surface_panel');
    jest.spyOn(kit, 'SurfacePanel').mockImplementation(() => {
      throw new Error('cannot draw');
    });
    mainMock.mockRejectedValueOnce(new Error('storage refused'));
    render(<Entry />);
    await act(async () => undefined);
    expect(
      await screen.findByText(`${START_FAILED_TITLE}. ${START_FAILED_MESSAGE}`, {}, { timeout: 5000 }),
    ).toBeTruthy();
  });

  it('shows the failure with a retry, and the app once a retry succeeds', async () => {
    mainMock.mockRejectedValueOnce(new Error('SecurityError: localStorage is not available'));
    mainMock.mockResolvedValueOnce({} as Awaited<ReturnType<typeof main>>);
    render(<Entry />);
    expect(await screen.findByText(START_FAILED_TITLE, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText(START_FAILED_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('start-retry'));
    expect(await screen.findByText('app shown')).toBeTruthy();
    expect(mainMock).toHaveBeenCalledTimes(2);
  });
});
