// Registration of the message tables with the app's small localization runtime:
// the default locale name, the registered tables and how a locale name resolves.
import { MessageLookup, messages } from './messages_en';

type ExistenceTest = (localeName: string) => boolean;

/** The name itself when it exists, else its two-letter language prefix in lower case, else none. */
export function verifiedLocale(localeName: string, exists: ExistenceTest): string | null {
  if (exists(localeName)) return localeName;
  const prefix = localeName.split(/[_-]/)[0].toLowerCase().slice(0, 2);
  if (prefix !== localeName && exists(prefix)) return prefix;
  return null;
}

const FALLBACK_LOCALE = 'en_US';

/** Tables by locale name; remembers the last resolution while the default locale stays. */
class CompositeMessageLookup {
  readonly availableMessages = new Map<string, MessageLookup>();
  private lastLocale: string | null = null;
  private lastLookup: MessageLookup | null = null;

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  lookupMessage(builtIn: string, localeName: string, key: string): string {
    if (localeName !== this.lastLocale) {
      const resolved = verifiedLocale(localeName, (name) => this.localeExists(name));
      this.lastLocale = localeName;
      this.lastLookup = resolved === null ? null : (this.availableMessages.get(resolved) ?? null);
    }
    return this.lastLookup?.lookup(key) ?? builtIn;
  }

  addLocale(localeName: string, find: (name: string) => MessageLookup | null): void {
    if (this.availableMessages.has(localeName)) return;
    const table = find(localeName);
    if (table !== null) {
      this.availableMessages.set(localeName, table);
      this.lastLocale = null;
    }
  }
}

let messageLookup: CompositeMessageLookup | null = null;
let defaultLocale: string | null = null;

const _deferredLibraries: Record<string, () => void> = {
  // The table is always part of the app: nothing to load.
  en: () => undefined,
};

function _findExact(localeName: string): MessageLookup | null {
  return localeName === 'en' ? messages : null;
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === null ? null : _findExact(actual);
}

/** Registers the table for the name; true when one was found. Completes at once. */
export function initializeMessages(localeName: string): boolean {
  const available = verifiedLocale(localeName, (name) => Object.hasOwn(_deferredLibraries, name));
  if (available === null) return false;
  _deferredLibraries[available]();
  messageLookup ??= new CompositeMessageLookup();
  messageLookup.addLocale(available, _findGeneratedMessagesFor);
  return true;
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

/** A getter's lookup: never fails, falls back to the getter's own text. */
export function lookupMessage(key: string, builtIn: string): string {
  if (messageLookup === null) return builtIn;
  return messageLookup.lookupMessage(builtIn, defaultLocale ?? FALLBACK_LOCALE, key);
}

/** Forgets every registration; for tests of the start-up path. */
export function resetMessagesForTesting(): void {
  messageLookup = null;
  defaultLocale = null;
}
