// Where the preferences live between runs. On Android and iOS the login token and the
// login record go to the system keychain/keystore (expo-secure-store), never to plain
// storage; the rest, and everything on web, goes to AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { PreferenceBackend, PreferenceKey } from './sp_tool';

const SECRET_KEYS: ReadonlySet<PreferenceKey> = new Set(['token', 'loginModel']);

function isSecret(key: PreferenceKey): boolean {
  return Platform.OS !== 'web' && SECRET_KEYS.has(key);
}

export const deviceStorage: PreferenceBackend = {
  async loadAll(keys) {
    const plainKeys = keys.filter((key) => !isSecret(key));
    const secretKeys = keys.filter(isSecret);
    const result: Partial<Record<PreferenceKey, string>> = {};
    const plain = await AsyncStorage.multiGet(plainKeys);
    for (const [key, raw] of plain) {
      if (raw !== null) result[key as PreferenceKey] = raw;
    }
    await Promise.all(
      secretKeys.map(async (key) => {
        const raw = await SecureStore.getItemAsync(key).catch(() => null);
        if (raw !== null) result[key] = raw;
      }),
    );
    return result;
  },
  save(key, raw) {
    return isSecret(key) ? SecureStore.setItemAsync(key, raw) : AsyncStorage.setItem(key, raw);
  },
};
