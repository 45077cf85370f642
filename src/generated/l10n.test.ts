import table from './__fixtures__/messages_table.json';
import { AppLocalizationDelegate, S } from './l10n';
import { initializeMessages, lookupMessage, resetMessagesForTesting, setDefaultLocale } from './messages_all';
import { messages } from './messages_en';

const fixture = table as Record<string, string>;

afterEach(() => resetMessagesForTesting());

describe('message table', () => {
  it('holds exactly the keys and texts of its golden copy, in ascending key order', () => {
    const entries = [...messages.messages.entries()].map(([key, text]) => [key, text()]);
    expect(entries).toEqual(Object.entries(fixture));
    expect(entries.map(([key]) => key)).toEqual([...Object.keys(fixture)].sort());
  });

  it('gives every getter of S the table text, loaded or not', () => {
    const unloaded = new (S as unknown as new () => Record<string, string>)();
    const loaded = S.load({ languageCode: 'en', countryCode: 'US' }) as unknown as Record<string, string>;
    for (const [key, text] of Object.entries(fixture)) {
      expect(unloaded[key]).toBe(text);
      expect(loaded[key]).toBe(text);
    }
  });

  it('keeps the texts whose characters matter', () => {
    const s = S.load({ languageCode: 'en', countryCode: 'US' });
    expect(s.refresh_ready_text).toBe(s.refresh_processing_text);
    expect(s.refresh_message_text).toBe('最后更新于 %T');
    expect(s.no_more_goods.endsWith('~')).toBe(true);
    // This ending is the fullwidth tilde U+FF5E, while no_more_goods ends in the ASCII one;
    // normalizing either would fail here.
    expect(s.no_order.endsWith('\uFF5E')).toBe(true);
  });
});

describe('locale resolution', () => {
  // "EN_gb" is no table name, so it is cut at "_" and lowercased to "en", which is; "zh_CN" gives
  // "zh" and finds none.
  it.each([
    ['en_US', true],
    ['en', true],
    ['EN_gb', true],
    ['zh_CN', false],
    ['fr', false],
  ])('initializeMessages(%s) finds a table: %s', (name, found) => {
    expect(initializeMessages(name)).toBe(found);
  });

  it('falls back to the built-in text for other locales and unknown keys', () => {
    initializeMessages('en');
    setDefaultLocale('zh_CN');
    expect(lookupMessage('home_bar', 'built-in')).toBe('built-in');
    // The lookup remembers its last resolution, here none for "zh_CN". The new name must make it
    // resolve again, through "en".
    setDefaultLocale('en_US');
    expect(lookupMessage('home_bar', 'built-in')).toBe('首页');
    expect(lookupMessage('no_such_key', 'built-in')).toBe('built-in');
  });

  it('a device in any language shows the Chinese texts', () => {
    const delegate = new AppLocalizationDelegate();
    expect(delegate.isSupported({ languageCode: 'en', countryCode: 'GB' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'zh', countryCode: 'CN' })).toBe(false);
    expect(delegate.shouldReload()).toBe(false);
    expect(delegate.load({ languageCode: 'en', countryCode: 'US' }).home_bar).toBe('首页');
    expect(S.current.mine_bar).toBe('我的');
  });
});
