// The accessor of the app's texts: one getter per message key, each with the key's
// text as its built-in default, and the loader the root registers first.
import { initializeMessages, lookupMessage, setDefaultLocale } from './messages_all';
import { MESSAGE_TEXTS, MessageKey } from './messages_en';

/**
 * The codes are joined with "_" to form the locale name, so the country alone decides between "en"
 * and "en_US".
 */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** The getters, one per message name: their type, merged into the class; made below from the table. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members are those of the table
export interface S extends Readonly<Record<MessageKey, string>> {}

export class S {
  /**
   * Set by load and not cleared by resetMessagesForTesting; after that reset the instance still
   * answers, with the built-in texts.
   */
  private static _current: S | null = null;

  /** The instance of the last load; used where no page is at hand (view models). */
  static get current(): S {
    // Throwing shows a wrong start-up order at once. The root therefore calls load while it first
    // renders, before the pages need a text.
    if (S._current === null) throw new Error('S.current read before the messages were loaded');
    return S._current;
  }

  /** Registers the table, sets the default locale name and makes the instance. Synchronous. */
  static load(locale: Locale): S {
    // An empty country code counts as none: "en" with "US" gives "en_US", "en" with "" gives "en".
    const name = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
    // The result is ignored on purpose of the fallback: for "fr" no table is registered, and the
    // getters still return their own texts. Loading "en" again keeps the table already registered.
    initializeMessages(name);
    // Lookups use this name, not the table's. "en_US" has no table of its own, so it resolves to
    // the one registered as "en".
    setDefaultLocale(name);
    S._current = new S();
    return S._current;
  }
}

// Each message name is a getter of S, with the table's text as its built-in default.
for (const key of Object.keys(MESSAGE_TEXTS) as MessageKey[]) {
  Object.defineProperty(S.prototype, key, { get: () => lookupMessage(key, MESSAGE_TEXTS[key]) });
}

/**
 * Ties the locale check and the loading together. The two are independent: load does not ask
 * isSupported first.
 */
export class AppLocalizationDelegate {
  readonly supportedLocales: readonly Locale[] = [{ languageCode: 'en' }];

  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  /**
   * Only the language is compared, and exactly: "en" with "GB" passes, "zh" does not, and neither
   * does "EN", although the table lookup would lowercase that.
   */
  private _isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  /**
   * The texts are constants, so there is nothing to fetch again; another locale takes effect only
   * through a new call of load.
   */
  shouldReload(): boolean {
    return false;
  }

  /**
   * An unsupported locale does not fail here. It yields an S whose getters return their built-in
   * texts.
   */
  load(locale: Locale): S {
    return S.load(locale);
  }
}

/** The one locale the app declares. */
export const APP_LOCALE: Locale = { languageCode: 'en', countryCode: 'US' };
