// Component tests draw no glyphs: the icon fonts count as loaded, so that an icon does not load
// its font after the test has looked and re-render outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
