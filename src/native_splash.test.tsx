// The system's splash stays up from start-up until the root has drawn the launch picture,
// and then goes: a phone never sits on it, nor shows an empty window after it.
// The navigator and its pages are read with the test file, as a phone's bundle has them: the
// test's time is the start-up's alone, not that of reading the app's modules.
import './pages/app_navigator';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from './main';
import { keepLaunchSplash } from './pages/launch_splash';
import { preferences } from './tool/sp_tool';

// The device store is a native module: its package's own stand-in.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// The splash's native module, under the package's own JavaScript; the package asks for it
// when it is first imported.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  const splash = { preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() };
  return { ...actual, splash, requireOptionalNativeModule: (name: string) => (name === 'ExpoSplashScreen' ? splash : actual.requireOptionalNativeModule(name)) };
});
const mockSplashModule = jest.requireMock('expo-modules-core').splash;

beforeEach(async () => {
  jest.useFakeTimers();
  await preferences.init({ loadAll: async () => ({}), save: async () => undefined });
});
afterEach(() => {
  jest.useRealTimers();
  preferences.resetForTesting();
});

describe('native splash', () => {
  it('is kept at start-up and hidden once the root shows the launch picture', async () => {
    keepLaunchSplash();
    expect(mockSplashModule.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(mockSplashModule.hide).not.toHaveBeenCalled();
    render(<MyApp />);
    // Nothing is drawn until the screen's size and insets are known: the splash stays.
    expect(screen.queryByTestId('launch-picture', { includeHiddenElements: true })).toBeNull();
    expect(mockSplashModule.hide).not.toHaveBeenCalled();

    const metrics = { insets: { top: 24, left: 0, right: 0, bottom: 34 }, frame: { x: 0, y: 0, width: 360, height: 640 } };
    act(() => fireEvent(screen.UNSAFE_getByType('RNCSafeAreaProvider' as never), 'insetsChange', { nativeEvent: metrics }));
    expect(screen.getByTestId('launch-picture', { includeHiddenElements: true })).toBeTruthy();
    expect(mockSplashModule.hide).toHaveBeenCalledTimes(1);

    // The pages arrive behind the launch picture; the splash is not touched again.
    await act(async () => undefined);
    expect(mockSplashModule.hide).toHaveBeenCalledTimes(1);
  });
});
