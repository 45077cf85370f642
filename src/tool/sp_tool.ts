// The app's preferences: five keys, read whole into memory at start-up, read from
// memory afterwards, and saved in the background on every write.
import { LoginData } from '../models/login_model';
import { stringifyJson } from '../net/json';
import { Listeners } from './listeners';

/** Every stored key and the kind of its value, in one place. */
export const PREFERENCE_SCHEMA = {
  isLaunchAgree: 'bool',
  loginModel: 'text',
  token: 'text',
  phone: 'text',
  adId: 'text',
} as const;

type Schema = typeof PREFERENCE_SCHEMA;
export type PreferenceKey = keyof Schema;
export type TextKey = { [K in PreferenceKey]: Schema[K] extends 'text' ? K : never }[PreferenceKey];
export type BoolKey = { [K in PreferenceKey]: Schema[K] extends 'bool' ? K : never }[PreferenceKey];
export type PreferenceValue = string | boolean;

/** Where the values live between runs; the app's is in preference_storage. */
export interface PreferenceBackend {
  /** Reads every key; a key that is missing or unreadable is left out. */
  loadAll(keys: readonly PreferenceKey[]): Promise<Partial<Record<PreferenceKey, string>>>;
  save(key: PreferenceKey, raw: string): Promise<void>;
}

const KEYS = Object.keys(PREFERENCE_SCHEMA) as PreferenceKey[];

function isPreferenceKey(key: string): key is PreferenceKey {
  return Object.hasOwn(PREFERENCE_SCHEMA, key);
}

function decodeStored(key: PreferenceKey, raw: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (PREFERENCE_SCHEMA[key] === 'bool') return typeof value === 'boolean' ? value : undefined;
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

type SaveFailureHandler = (key: PreferenceKey, error: unknown) => void;

class PreferenceStore {
  private values: Partial<Record<PreferenceKey, PreferenceValue>> = {};
  private backend: PreferenceBackend | null = null;
  private loading: Promise<void> | null = null;
  private onSaveFailure: SaveFailureHandler = () => undefined;
  private readonly listeners = new Listeners();

  /** Calls `listener` after every change of a value; returns the way to stop. */
  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Loads every entry once; concurrent callers share the one load. */
  init(backend: PreferenceBackend, onSaveFailure?: SaveFailureHandler): Promise<void> {
    this.loading ??= (async () => {
      const stored = await backend.loadAll(KEYS).catch(() => ({}) as Partial<Record<PreferenceKey, string>>);
      const values: Partial<Record<PreferenceKey, PreferenceValue>> = {};
      for (const key of KEYS) {
        const raw = stored[key];
        const value = raw === undefined ? undefined : decodeStored(key, raw);
        if (value !== undefined) values[key] = value;
      }
      this.values = values;
      this.backend = backend;
      if (onSaveFailure) this.onSaveFailure = onSaveFailure;
    })();
    return this.loading;
  }

  get isReady(): boolean {
    return this.backend !== null;
  }

  getString(key: TextKey): string {
    const value = this.values[key];
    return typeof value === 'string' ? value : '';
  }

  getBool(key: BoolKey): boolean {
    return this.values[key] === true;
  }

  setString(key: TextKey, value: string): void {
    this.write(key, value);
  }

  setBool(key: BoolKey, value: boolean): void {
    this.write(key, value);
  }

  private write(key: PreferenceKey, value: PreferenceValue): void {
    const backend = this.backend;
    if (backend === null) return;
    this.remember(key, value);
    backend.save(key, JSON.stringify(value)).catch((error: unknown) => this.onSaveFailure(key, error));
  }

  /**
   * A key was saved anew, or removed (`raw` null), by someone else with the same storage:
   * another tab of the web app. Memory follows it and nothing is saved; keys that are no
   * preference are passed over.
   */
  takeStored(key: string, raw: string | null): void {
    if (this.backend === null || !isPreferenceKey(key)) return;
    this.remember(key, raw === null ? undefined : decodeStored(key, raw));
  }

  private remember(key: PreferenceKey, value: PreferenceValue | undefined): void {
    if (value === this.values[key]) return;
    const { [key]: _old, ...others } = this.values;
    this.values = value === undefined ? others : { ...others, [key]: value };
    this.listeners.notify();
  }

  /** Stores the login record, its token and its phone, or empties all three. */
  setLoginData(data: LoginData | null): void {
    if (data === null) {
      this.setString('loginModel', '');
      this.setString('token', '');
      this.setString('phone', '');
      return;
    }
    this.setString('loginModel', stringifyJson(data.toJson()));
    this.setString('token', data.uid ?? '');
    this.setString('phone', data.telephone ?? '');
  }

  /** Ends the login: the keys are emptied, not removed. */
  removeToken(): void {
    this.setLoginData(null);
  }

  /** Back to the state before start-up; for tests. */
  resetForTesting(): void {
    this.values = {};
    this.backend = null;
    this.loading = null;
  }
}

/** The process-wide preferences store, the app's one door to what it keeps. */
export const preferences = new PreferenceStore();

export class SpTool {
  /** The preferences store under its own name. */
  static get share(): PreferenceStore {
    return preferences;
  }
}
