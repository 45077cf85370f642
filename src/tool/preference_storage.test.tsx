import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { deviceStorage } from './preference_storage';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('expo-secure-store', () => {
  // Created inside the factory because jest hoists jest.mock above the imports. The map keeps its
  // items from test to test.
  const items = new Map<string, string>();
  return {
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
  };
});

const keys = ['isLaunchAgree', 'loginModel', 'token', 'phone', 'adId'] as const;

describe('where preferences are kept', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: originalOS });
    // Forgets the recorded calls but keeps the mock implementations; the web test's check that
    // setItemAsync was not called depends on it after the phone runs.
    jest.clearAllMocks();
    return AsyncStorage.clear();
  });

  it.each(['ios', 'android'])('on %s keeps the token and the login record in secure storage only', async (os) => {
    Object.defineProperty(Platform, 'OS', { value: os });
    await deviceStorage.save('token', '"tok-1"');
    await deviceStorage.save('loginModel', '"{}"');
    await deviceStorage.save('phone', '"13800138000"');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('token', '"tok-1"');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('loginModel', '"{}"');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('loginModel')).toBeNull();
    expect(await AsyncStorage.getItem('phone')).toBe('"13800138000"');
    // The keys isLaunchAgree and adId were never saved, so they read as null and loadAll leaves
    // them out of the result.
    expect(await deviceStorage.loadAll(keys)).toEqual({ token: '"tok-1"', loginModel: '"{}"', phone: '"13800138000"' });
  });

  it('on web keeps everything in AsyncStorage', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'web' });
    await deviceStorage.save('token', '"tok-2"');
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('token')).toBe('"tok-2"');
  });
});
