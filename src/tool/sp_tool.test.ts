/*
 * Checks the preferences store from start-up to log-out against a backend held in memory. Raw JSON
 * texts go in through `init` or `takeStored` and come out decoded through the getters; writes go
 * the other way and are noted by the backend. The tests share the one process-wide store, so it is
 * put back to its unstarted state after each of them.
 */
import { LoginData } from '../models/login_model';
import { JsonObject, parseJson } from '../net/json';
import { PreferenceBackend, PreferenceKey, preferences, SpTool } from './sp_tool';

/**
 * Notes each save in order and also keeps it in `stored`; both happen before the first await, so a
 * save shows as soon as the setter returns.
 */
class MemoryBackend implements PreferenceBackend {
  saved: [PreferenceKey, string][] = [];
  loads = 0;
  constructor(public stored: Partial<Record<PreferenceKey, string>> = {}) {}
  async loadAll() {
    this.loads += 1;
    return { ...this.stored };
  }
  async save(key: PreferenceKey, raw: string) {
    this.saved.push([key, raw]);
    this.stored[key] = raw;
  }
}

// `init` keeps its first promise: without the reset, the next test's `init` would return the old
// load and go on with the old backend.
afterEach(() => preferences.resetForTesting());

describe('preferences store', () => {
  // With no backend yet, a write returns before it touches memory, so 'x' is not even readable
  // afterwards.
  it('reads "" and false and ignores writes before start-up', () => {
    preferences.setString('adId', 'x');
    expect(preferences.getString('adId')).toBe('');
    expect(preferences.getBool('isLaunchAgree')).toBe(false);
  });

  it('loads once for concurrent callers and serves reads from memory', async () => {
    const backend = new MemoryBackend({ adId: '"gg-1"', isLaunchAgree: 'true' });
    await Promise.all([preferences.init(backend), preferences.init(backend)]);
    expect(backend.loads).toBe(1);
    backend.stored.adId = '"changed"';
    expect(preferences.getString('adId')).toBe('gg-1');
    expect(preferences.getBool('isLaunchAgree')).toBe(true);
  });

  it('sees a write at once and saves it in the background', async () => {
    const backend = new MemoryBackend();
    await preferences.init(backend);
    preferences.setBool('isLaunchAgree', true);
    expect(preferences.getBool('isLaunchAgree')).toBe(true);
    await Promise.resolve();
    expect(backend.saved).toEqual([['isLaunchAgree', 'true']]);
  });

  // Each garbage entry fails to decode: "yes" is a text under a bool key, 42 and true are no
  // texts, and '{not json' and '' do not parse. A failed key is left out of memory, so its getter
  // gives the default.
  it.each([
    ['a fresh install', {}],
    ['garbage under every key', { isLaunchAgree: '"yes"', loginModel: '{not json', token: '42', phone: 'true', adId: '' }],
  ])('starts logged out from %s', async (_case, stored) => {
    await preferences.init(new MemoryBackend(stored));
    expect(preferences.getBool('isLaunchAgree')).toBe(false);
    expect(preferences.getString('token')).toBe('');
    expect(preferences.getString('phone')).toBe('');
    expect(preferences.getString('adId')).toBe('');
  });

  // A failed load counts as an empty one: `init` still resolves and sets the backend, so later
  // writes are saved.
  it('starts empty when the storage cannot be read at all', async () => {
    const broken: PreferenceBackend = { loadAll: () => Promise.reject(new Error('io')), save: () => Promise.resolve() };
    await preferences.init(broken);
    expect(preferences.isReady).toBe(true);
    expect(preferences.getString('token')).toBe('');
  });
});

describe('values written by another tab', () => {
  const stops: (() => void)[] = [];
  // The store's reset leaves its listeners in place, so each subscription is ended here;
  // `splice(0)` empties the list so that no stop runs again after a later test.
  afterEach(() => stops.splice(0).forEach((stop) => stop()));

  /** Notes the token each time the store tells of a change. */
  async function watched(stored: Partial<Record<PreferenceKey, string>> = {}) {
    const backend = new MemoryBackend(stored);
    await preferences.init(backend);
    const told: string[] = [];
    const stop = preferences.subscribe(() => told.push(preferences.getString('token')));
    stops.push(stop);
    return { backend, told, stop };
  }

  // The raw text 42 decodes to no value, so the key leaves memory and reads ''. An equal value
  // returns before the listeners are told. `toString` is inherited by every plain object, so this
  // row needs the own-property check on the schema.
  it.each<{ name: string; stored: Partial<Record<PreferenceKey, string>>; key: string; raw: string | null; token: string; isTold: boolean }>([
    { name: 'a login', stored: {}, key: 'token', raw: '"tok-2"', token: 'tok-2', isTold: true },
    { name: 'a log-out, which empties the key', stored: { token: '"tok-1"' }, key: 'token', raw: '""', token: '', isTold: true },
    { name: 'the key removed', stored: { token: '"tok-1"' }, key: 'token', raw: null, token: '', isTold: true },
    { name: 'a value that is not a text', stored: { token: '"tok-1"' }, key: 'token', raw: '42', token: '', isTold: true },
    { name: 'the same value again', stored: { token: '"tok-1"' }, key: 'token', raw: '"tok-1"', token: 'tok-1', isTold: false },
    { name: 'a key that is no preference', stored: { token: '"tok-1"' }, key: 'toString', raw: '"x"', token: 'tok-1', isTold: false },
  ])('are read into memory, unsaved: $name', async ({ stored, key, raw, token, isTold }) => {
    const { backend, told } = await watched(stored);
    preferences.takeStored(key, raw);
    expect(preferences.getString('token')).toBe(token);
    expect(told).toEqual(isTold ? [token] : []);
    await Promise.resolve();
    expect(backend.saved).toEqual([]);
  });

  it('tell the listeners as this tab\'s own writes do, once for each key changed, until they stop', async () => {
    const { told, stop } = await watched();
    SpTool.share.setLoginData(LoginData.fromJson(parseJson('{"uid": "tok-9", "telephone": "13800138000"}') as JsonObject));
    // The record is written first, while the token is still empty, then the token, then the phone:
    // three changes, of which the first is told with ''.
    expect(told).toEqual(['', 'tok-9', 'tok-9']);
    preferences.setString('token', 'tok-9');
    expect(told).toHaveLength(3);
    stop();
    preferences.takeStored('token', '""');
    expect(told).toHaveLength(3);
  });

  it('are passed over before start-up, and the stored values are read then', async () => {
    preferences.takeStored('token', '"early"');
    expect(preferences.getString('token')).toBe('');
    await preferences.init(new MemoryBackend({ token: '"tok-1"' }));
    expect(preferences.getString('token')).toBe('tok-1');
  });
});

describe('SpTool', () => {
  const login = (json: string) => LoginData.fromJson(parseJson(json) as JsonObject);

  it('stores the record, its uid as token and its phone', async () => {
    const backend = new MemoryBackend();
    await preferences.init(backend);
    SpTool.share.setLoginData(login('{"id": 3, "uid": "tok-9", "telephone": "13800138000"}'));
    expect(preferences.getString('token')).toBe('tok-9');
    expect(preferences.getString('phone')).toBe('13800138000');
    // The record is JSON text inside a JSON text: `getString` gives the inner one, which is parsed
    // here. Fields the login lacked are stored too, as `nickName` with null shows.
    const stored = JSON.parse(preferences.getString('loginModel'));
    expect(Object.keys(stored)).toHaveLength(16);
    expect(stored).toMatchObject({ id: 3, uid: 'tok-9', nickName: null });
  });

  // The id is beyond 9007199254740991, the largest integer a number holds safely, so the stored
  // text is matched directly: `JSON.parse` would round it.
  it('stores a user id of 19 digits digit for digit', async () => {
    await preferences.init(new MemoryBackend());
    SpTool.share.setLoginData(login('{"id": 1456789012345678901, "uid": "tok-9"}'));
    expect(preferences.getString('loginModel')).toMatch(/^\{"id":1456789012345678901,/);
  });

  it('stores "" as token for a record without uid but keeps the phone', async () => {
    await preferences.init(new MemoryBackend());
    SpTool.share.setLoginData(login('{"telephone": "13800138000"}'));
    expect(preferences.getString('token')).toBe('');
    expect(preferences.getString('phone')).toBe('13800138000');
  });

  it('empties the three keys on removeToken, in order, leaving the rest', async () => {
    const backend = new MemoryBackend({ adId: '"gg"', isLaunchAgree: 'true' });
    await preferences.init(backend);
    SpTool.share.setLoginData(login('{"uid": "t", "telephone": "1"}'));
    // Drops the three saves of the login, so that only those of `removeToken` are compared.
    backend.saved = [];
    SpTool.share.removeToken();
    expect(backend.saved).toEqual([
      ['loginModel', '""'],
      ['token', '""'],
      ['phone', '""'],
    ]);
    expect(preferences.getString('adId')).toBe('gg');
    expect(preferences.getBool('isLaunchAgree')).toBe(true);
  });
});
