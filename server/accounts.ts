// SMS codes, accounts, login sessions and search histories of the demo shop, kept in
// memory and bounded: every map has a ceiling, and expired codes are swept.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** A number gets a new code at most this often: the app's countdown. */
export const CODE_RESEND_MS = 60 * 1000;
/** Wrong tries an issued code takes; the last of them voids it. */
export const WRONG_TRIES_PER_CODE = 5;
/** Codes waiting to be used; while this many wait, only numbers that hold one get a new one. */
export const PENDING_CODE_LIMIT = 10_000;
/** Live sessions of one number, and of all numbers; a login beyond either ends the oldest. */
export const SESSIONS_PER_PHONE = 5;
export const SESSION_LIMIT = 10_000;
const HISTORY_LIMIT = 10;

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

export type CodeIssue = { code: string } | { retryInSeconds: number } | 'busy';
export type LoginOutcome = Login | 'wrong-code' | 'void-code' | 'expired-code';

interface IssuedCode {
  code: string;
  issuedAt: number;
  expiresAt: number;
  wrongTries: number;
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
  private readonly codes = new Map<string, IssuedCode>();
  private readonly accounts = new Map<string, Account>();
  /** By uid, oldest login first. */
  private readonly sessions = new Map<string, Session>();
  private nextUserId = 10001;
  private nextHistoryId = 1;

  constructor(
    private readonly fixedCode: string | null,
    private readonly now: () => number = Date.now,
  ) {}

  get pendingCodes(): number {
    return this.codes.size;
  }

  /** A code for the phone, valid for five minutes; refused while the last one is under a minute old. */
  issueCode(telephone: string): CodeIssue {
    const now = this.now();
    const last = this.codes.get(telephone);
    if (last !== undefined && now < last.issuedAt + CODE_RESEND_MS) return { retryInSeconds: Math.ceil((last.issuedAt + CODE_RESEND_MS - now) / 1000) };
    if (last === undefined && this.codes.size >= PENDING_CODE_LIMIT) {
      this.sweep();
      if (this.codes.size >= PENDING_CODE_LIMIT) return 'busy';
    }
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(telephone, { code, issuedAt: now, expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0 });
    return { code };
  }

  /** Checks the code (used once) and starts a session with a fresh uid. */
  login(telephone: string, smsCode: string): LoginOutcome {
    const issued = this.codes.get(telephone);
    if (issued === undefined) return 'wrong-code';
    if (this.now() > issued.expiresAt) {
      this.codes.delete(telephone);
      return 'expired-code';
    }
    if (issued.wrongTries >= WRONG_TRIES_PER_CODE) return 'void-code';
    if (!sameText(issued.code, smsCode)) {
      issued.wrongTries += 1;
      return issued.wrongTries >= WRONG_TRIES_PER_CODE ? 'void-code' : 'wrong-code';
    }
    this.codes.delete(telephone);
    return this.startSession(telephone);
  }

  /** Ends every session of the number, and with them its account and histories. */
  logOut(telephone: string): void {
    for (const uid of [...(this.accounts.get(telephone)?.uids ?? [])]) this.endSession(uid);
  }

  /** The history of a live session; any other uid is logged out and has none. */
  history(uid: string): HistoryEntry[] {
    return this.sessions.get(uid)?.history ?? [];
  }

  /** Newest first, no duplicates, at most ten words; only for a live session. */
  remember(uid: string, word: string): void {
    const session = this.sessions.get(uid);
    if (session === undefined || word === '') return;
    const entry = { id: this.nextHistoryId++, createTime: timestamp(this.now()), word, uid };
    session.history = [entry, ...session.history.filter((e) => e.word !== word)].slice(0, HISTORY_LIMIT);
  }

  forget(uid: string): void {
    const session = this.sessions.get(uid);
    if (session !== undefined) session.history = [];
  }

  /** Drops expired codes, voided ones included. */
  sweep(): void {
    const now = this.now();
    for (const [telephone, issued] of this.codes) {
      if (now > issued.expiresAt) this.codes.delete(telephone);
    }
  }

  private startSession(telephone: string): Login {
    let account = this.accounts.get(telephone);
    if (account === undefined) {
      account = { id: this.nextUserId++, telephone, createTime: timestamp(this.now()), uids: [] };
      this.accounts.set(telephone, account);
    }
    const uid = randomBytes(16).toString('hex');
    this.sessions.set(uid, { account, history: [] });
    account.uids.push(uid);
    if (account.uids.length > SESSIONS_PER_PHONE) this.endSession(account.uids[0]);
    if (this.sessions.size > SESSION_LIMIT) this.endSession(this.sessions.keys().next().value as string);
    return { id: account.id, uid, telephone, createTime: account.createTime };
  }

  private endSession(uid: string): void {
    const session = this.sessions.get(uid);
    if (session === undefined) return;
    this.sessions.delete(uid);
    const { account } = session;
    account.uids = account.uids.filter((u) => u !== uid);
    if (account.uids.length === 0) this.accounts.delete(account.telephone);
  }
}
