import { ExpoBrightness } from './brightness_adapter.native';

const mockPlatform = { OS: 'ios' };
// Read when a call runs, after this module has set it up.
jest.mock('react-native', () => ({
  get Platform() {
    return mockPlatform;
  },
}));

/** The screen's brightness and the calls made on it. */
const mockScreen = { value: 0.3, calls: [] as string[], readFails: false };
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: async () => {
    mockScreen.calls.push('get');
    if (mockScreen.readFails) throw new Error('unreadable');
    return mockScreen.value;
  },
  setBrightnessAsync: async (value: number) => {
    mockScreen.calls.push(`set:${value}`);
    mockScreen.value = value;
  },
  restoreSystemBrightnessAsync: async () => {
    mockScreen.calls.push('restore');
  },
}));

beforeEach(() => {
  Object.assign(mockScreen, { value: 0.3, calls: [], readFails: false });
});

test('iOS: the brightness read before the raise is set again, once', async () => {
  mockPlatform.OS = 'ios';
  const brightness = new ExpoBrightness();
  await brightness.setAppBrightness(1);
  // A second raise while raised must not take full brightness as the value to go back to.
  await brightness.setAppBrightness(1);
  await brightness.restoreSystemBrightness();
  await brightness.restoreSystemBrightness();
  expect(mockScreen.calls).toEqual(['get', 'set:1', 'set:1', 'set:0.3']);
  expect(mockScreen.value).toBe(0.3);
});

test('iOS: an unreadable brightness still raises, and the restore sets nothing', async () => {
  mockPlatform.OS = 'ios';
  mockScreen.readFails = true;
  const brightness = new ExpoBrightness();
  await brightness.setAppBrightness(1);
  await brightness.restoreSystemBrightness();
  expect(mockScreen.calls).toEqual(['get', 'set:1']);
});

test('Android: the window follows the system again', async () => {
  mockPlatform.OS = 'android';
  const brightness = new ExpoBrightness();
  await brightness.setAppBrightness(1);
  await brightness.restoreSystemBrightness();
  expect(mockScreen.calls).toEqual(['set:1', 'restore']);
});
