/*
 * Runs the real system UI object against mocked Expo modules that log their calls in one shared
 * list, so the order across modules can be compared.
 */
import { applyBrandSystemUi } from '../core/system_ui';
import { systemUi } from './system_ui';

/**
 * Jest lifts the mock factories above the imports and lets them refer only to outer variables
 * whose names start with "mock".
 */
const mockCalls: string[] = [];

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 'portrait-up', LANDSCAPE: 'landscape' },
  lockAsync: async (lock: string) => void mockCalls.push(`lock ${lock}`),
}));
jest.mock('expo-status-bar', () => ({
  setStatusBarHidden: (hidden: boolean) => void mockCalls.push(`status bar hidden ${hidden}`),
  setStatusBarStyle: () => undefined,
}));
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setHidden: (hidden: boolean) => void mockCalls.push(`navigation bar hidden ${hidden}`) },
  setStyle: () => undefined,
}));

describe('the player gives the screen back', () => {
  // Emptied in place because the mocks hold on to this same array.
  beforeEach(() => (mockCalls.length = 0));

  test('immersive landscape while playing; portrait with both bars shown again after', async () => {
    await systemUi.lockLandscape();
    await systemUi.enterImmersive();
    await applyBrandSystemUi(systemUi);
    // The style setters log nothing, so only locks and bar visibility appear here.
    expect(mockCalls).toEqual([
      'lock landscape',
      'status bar hidden true',
      'navigation bar hidden true',
      'lock portrait-up',
      'status bar hidden false',
      'navigation bar hidden false',
    ]);
  });
});
