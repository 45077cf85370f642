// SMS codes, accounts, login sessions and search histories of the demo shop, kept in
// memory and bounded: every map has a ceiling, and expired codes are swept. A full table
// makes room with the oldest entries of the clients holding the most of it.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { Shares } from './shares';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** While its last code is live, a number gets no new one for this long: the app's countdown. */
export const CODE_RESEND_MS = 60 * 1000;
/**
 * Codes sent to one number within the send window at the asks of one client address (an
 * IPv6 /64), voided ones included: a stranger's asks use up his own share, not the owner's.
 */
export const SENDS_PER_ASKER = 5;
/** Codes sent to one number within the send window at the asks of all addresses together: what one number can cost. */
export const SENDS_PER_PHONE = 30;
export const SEND_WINDOW_MS = 10 * 60 * 1000;
/** Wrong tries an issued code takes; the last of them voids it. */
export const WRONG_TRIES_PER_CODE = 5;
/** Codes waiting to be used; at the bound a new one takes the place of the oldest of the address (and block) holding the most. */
export const PENDING_CODE_LIMIT = 10_000;
/** Codes that the asks of one client address (an IPv6 /64) may hold waiting. */
export const CODES_PER_ADDRESS = 10;
/** Numbers whose recent sends are remembered; beyond it no new number gets a code. */
const SEND_LOG_LIMIT = 10 * PENDING_CODE_LIMIT;
/** Live sessions of one number; a login beyond it ends the number's oldest. */
export const SESSIONS_PER_PHONE = 5;
/** Live sessions logged in from one client address; a login beyond it ends the address's least recently used. */
export const SESSIONS_PER_ADDRESS = 50;
/** Live sessions of the server; at the bound a login ends the least recently used of the address (and block) holding the most. */
export const SESSION_LIMIT = 10_000;
/** How long a session lives unused, unless told otherwise. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
const HISTORY_LIMIT = 10;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Wrong tries one number may take in a day from all addresses together, unless told
 * otherwise; the day's allowance comes back evenly over the day. At a million codes, one
 * guess in a million finds one: 150 a day leave a number's code found once in 18 years.
 */
export const WRONG_TRIES_PER_PHONE_PER_DAY = 150;
/** Numbers whose spent wrong tries are remembered; beyond it the one spent longest ago is forgotten. */
const WRONG_TRY_LOG_LIMIT = 10 * PENDING_CODE_LIMIT;

export interface Login {
  id: number;
  uid: string;
  telephone: string;
  createTime: string;
}

export interface HistoryEntry {
  id: number;
  createTime: string;
  word: string;
  uid: string;
}

export type CodeIssue = { code: string } | { retryInSeconds: number } | 'address-busy' | 'busy';
export type LoginOutcome = Login | 'wrong-code' | 'void-code' | 'expired-code';

interface IssuedCode {
  code: string;
  issuedAt: number;
  expiresAt: number;
  wrongTries: number;
  /** The client address that asked for it. */
  askedBy: string;
}

/** A number that has logged in; it lives while it has a live session. */
interface Account {
  id: number;
  telephone: string;
  createTime: string;
  /** Its live sessions, oldest first. */
  uids: string[];
}

interface Session {
  account: Account;
  history: HistoryEntry[];
  /** The client address it logged in from. */
  address: string;
  lastUsedAt: number;
}

/** What a number has left of its day's wrong tries, as of `at`. */
interface WrongTries {
  left: number;
  at: number;
}

/** A code sent: when, and at the ask of which client address. */
interface Send {
  at: number;
  askedBy: string;
}

function timestamp(at: number): string {
  const d = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export class Accounts {
  /** Waiting codes by number, the one issued longest ago first. */
  private readonly codes = new Map<string, IssuedCode>();
  /** The numbers of waiting codes, by the address that asked for them. */
  private readonly codesAskedBy = new Shares<string>();
  /** The codes sent to each number within the send window, oldest first. */
  private readonly sends = new Map<string, Send[]>();
  private readonly accounts = new Map<string, Account>();
  private readonly sessions = new Map<string, Session>();
  /** The uids of live sessions, by the address they logged in from, least recently used first. */
  private readonly sessionsOf = new Shares<string>();
  /** The numbers that have spent wrong tries lately, the one spent longest ago first. */
  private readonly wrongTries = new Map<string, WrongTries>();
  private nextUserId = 10001;
  private nextHistoryId = 1;

  constructor(
    private readonly fixedCode: string | null,
    private readonly now: () => number = Date.now,
    /** A session unused for this long has ended. */
    private readonly sessionIdleMs = SESSION_IDLE_MS,
    /** Wrong tries one number may take in a day, from all addresses together. */
    private readonly wrongTriesPerDay = WRONG_TRIES_PER_PHONE_PER_DAY,
  ) {}

  get pendingCodes(): number {
    return this.codes.size;
  }

  get liveSessions(): number {
    return this.sessions.size;
  }

  /**
   * A code for the phone, valid for five minutes, asked for from `address`. Refused while
   * the number's last code is live and under a minute old, beyond the sends to the number
   * that this address asked for in the window, beyond the number's sends in all, and while
   * the number has no wrong try left; a code voided by wrong tries holds nothing back.
   */
  issueCode(telephone: string, address: string): CodeIssue {
    const now = this.now();
    const last = this.codes.get(telephone);
    if (last !== undefined && last.wrongTries < WRONG_TRIES_PER_CODE && now < last.issuedAt + CODE_RESEND_MS) {
      return { retryInSeconds: Math.ceil((last.issuedAt + CODE_RESEND_MS - now) / 1000) };
    }
    const recent = (this.sends.get(telephone) ?? []).filter((send) => now < send.at + SEND_WINDOW_MS);
    const askedHere = recent.filter((send) => send.askedBy === address);
    const retryAfter = (oldest: Send) => ({ retryInSeconds: Math.ceil((oldest.at + SEND_WINDOW_MS - now) / 1000) });
    if (askedHere.length >= SENDS_PER_ASKER) return retryAfter(askedHere[0]);
    if (recent.length >= SENDS_PER_PHONE) return retryAfter(recent[0]);
    const triesLeft = this.wrongTriesLeft(telephone, now);
    if (triesLeft < 1) return { retryInSeconds: Math.ceil(((1 - triesLeft) * DAY_MS) / this.wrongTriesPerDay / 1000) };
    // A new code in place of one the same address asked for takes no new place.
    const takesAPlace = last === undefined || last.askedBy !== address;
    if (takesAPlace && this.codesAskedBy.count(address) >= CODES_PER_ADDRESS) {
      this.dropExpiredCodesOf(address, now);
      if (this.codesAskedBy.count(address) >= CODES_PER_ADDRESS) return 'address-busy';
    }
    const isLogFull = () => !this.sends.has(telephone) && this.sends.size >= SEND_LOG_LIMIT;
    if (isLogFull()) this.sweep();
    if (isLogFull()) return 'busy';
    if (last === undefined && this.codes.size >= PENDING_CODE_LIMIT) {
      // Codes live alike, so the one issued longest ago expires first.
      const [oldest, issued] = this.codes.entries().next().value as [string, IssuedCode];
      this.dropCode(now > issued.expiresAt ? oldest : this.codesAskedBy.toMakeRoom()!);
    }
    this.dropCode(telephone);
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(telephone, { code, issuedAt: now, expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0, askedBy: address });
    this.codesAskedBy.add(address, telephone);
    this.sends.set(telephone, [...recent, { at: now, askedBy: address }]);
    return { code };
  }

  /** Checks the code (used once) and starts a session with a fresh uid for `address`. */
  login(telephone: string, smsCode: string, address: string): LoginOutcome {
    const issued = this.codes.get(telephone);
    if (issued === undefined) return 'wrong-code';
    if (this.now() > issued.expiresAt) {
      this.dropCode(telephone);
      return 'expired-code';
    }
    if (issued.wrongTries >= WRONG_TRIES_PER_CODE) return 'void-code';
    // A number out of wrong tries has its code checked by nobody, the right one included.
    if (this.wrongTriesLeft(telephone, this.now()) < 1) return 'void-code';
    if (!sameText(issued.code, smsCode)) {
      issued.wrongTries += 1;
      this.spendWrongTry(telephone);
      return issued.wrongTries >= WRONG_TRIES_PER_CODE ? 'void-code' : 'wrong-code';
    }
    this.dropCode(telephone);
    if (this.sessions.size >= SESSION_LIMIT) this.endSession(this.sessionsOf.toMakeRoom()!);
    return this.startSession(telephone, address);
  }

  /**
   * Ends the session `uid` names when it is one of the number's; any other pair ends
   * nothing. The account goes with its last session.
   */
  logOut(telephone: string, uid: string): void {
    if (this.sessions.get(uid)?.account.telephone === telephone) this.endSession(uid);
  }

  /** The history of a live session; any other uid is logged out and has none. */
  history(uid: string): HistoryEntry[] {
    return this.use(uid)?.history ?? [];
  }

  /** Newest first, no duplicates, at most ten words; only for a live session. */
  remember(uid: string, word: string): void {
    const session = this.use(uid);
    if (session === undefined || word === '') return;
    const entry = { id: this.nextHistoryId++, createTime: timestamp(this.now()), word, uid };
    session.history = [entry, ...session.history.filter((e) => e.word !== word)].slice(0, HISTORY_LIMIT);
  }

  forget(uid: string): void {
    const session = this.use(uid);
    if (session !== undefined) session.history = [];
  }

  /** Drops expired codes, voided ones included, sends older than the window, wrong tries back in full and sessions unused too long. */
  sweep(): void {
    const now = this.now();
    for (const [telephone, issued] of this.codes) {
      if (now > issued.expiresAt) this.dropCode(telephone);
    }
    for (const [telephone, sent] of this.sends) {
      if (now >= sent[sent.length - 1].at + SEND_WINDOW_MS) this.sends.delete(telephone);
    }
    for (const telephone of this.wrongTries.keys()) {
      if (this.wrongTriesLeft(telephone, now) >= this.wrongTriesPerDay) this.wrongTries.delete(telephone);
    }
    for (const [uid, session] of this.sessions) {
      if (this.hasLapsed(session, now)) this.endSession(uid);
    }
  }

  private hasLapsed(session: Session, now: number): boolean {
    return now >= session.lastUsedAt + this.sessionIdleMs;
  }

  /** The number's wrong tries left of its day's allowance, a fraction while it comes back. */
  private wrongTriesLeft(telephone: string, now: number): number {
    const spent = this.wrongTries.get(telephone);
    if (spent === undefined) return this.wrongTriesPerDay;
    return Math.min(this.wrongTriesPerDay, spent.left + ((now - spent.at) * this.wrongTriesPerDay) / DAY_MS);
  }

  private spendWrongTry(telephone: string): void {
    const now = this.now();
    const left = this.wrongTriesLeft(telephone, now) - 1;
    this.wrongTries.delete(telephone);
    this.wrongTries.set(telephone, { left, at: now });
    if (this.wrongTries.size > WRONG_TRY_LOG_LIMIT) this.wrongTries.delete(this.wrongTries.keys().next().value as string);
  }

  /** Drops the address's expired codes, the oldest first. */
  private dropExpiredCodesOf(address: string, now: number): void {
    for (let oldest = this.codesAskedBy.oldestOf(address); oldest !== undefined && now > this.codes.get(oldest)!.expiresAt; oldest = this.codesAskedBy.oldestOf(address)) {
      this.dropCode(oldest);
    }
  }

  private dropCode(telephone: string): void {
    const issued = this.codes.get(telephone);
    if (issued === undefined) return;
    this.codes.delete(telephone);
    this.codesAskedBy.remove(issued.askedBy, telephone);
  }

  /** A live session, marked as just used; one unused too long ends here. */
  private use(uid: string): Session | undefined {
    const session = this.sessions.get(uid);
    if (session === undefined) return undefined;
    const now = this.now();
    if (this.hasLapsed(session, now)) {
      this.endSession(uid);
      return undefined;
    }
    session.lastUsedAt = now;
    this.sessionsOf.add(session.address, uid);
    return session;
  }

  private startSession(telephone: string, address: string): Login {
    let account = this.accounts.get(telephone);
    if (account === undefined) {
      account = { id: this.nextUserId++, telephone, createTime: timestamp(this.now()), uids: [] };
      this.accounts.set(telephone, account);
    }
    const uid = randomBytes(16).toString('hex');
    this.sessions.set(uid, { account, history: [], address, lastUsedAt: this.now() });
    account.uids.push(uid);
    this.sessionsOf.add(address, uid);
    if (account.uids.length > SESSIONS_PER_PHONE) this.endSession(account.uids[0]);
    if (this.sessionsOf.count(address) > SESSIONS_PER_ADDRESS) this.endSession(this.sessionsOf.oldestOf(address)!);
    return { id: account.id, uid, telephone, createTime: account.createTime };
  }

  private endSession(uid: string): void {
    const session = this.sessions.get(uid);
    if (session === undefined) return;
    this.sessions.delete(uid);
    const { account, address } = session;
    account.uids = account.uids.filter((u) => u !== uid);
    if (account.uids.length === 0) this.accounts.delete(account.telephone);
    this.sessionsOf.remove(address, uid);
  }
}
