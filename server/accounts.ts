// SMS codes, users and search histories of the demo shop, kept in memory.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
const HISTORY_LIMIT = 10;

export interface User {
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
  private readonly codes = new Map<string, { code: string; expiresAt: number }>();
  private readonly users = new Map<string, User>();
  private readonly histories = new Map<string, HistoryEntry[]>();
  private nextUserId = 10001;
  private nextHistoryId = 1;

  constructor(
    private readonly fixedCode: string | null,
    private readonly now: () => number = Date.now,
  ) {}

  /** Makes a code for the phone, valid for five minutes, and returns it. */
  issueCode(telephone: string): string {
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(telephone, { code, expiresAt: this.now() + CODE_LIFETIME_MS });
    return code;
  }

  /** Checks the code (used once) and returns the user, created on the first login. */
  login(telephone: string, smsCode: string): User | 'wrong-code' | 'expired-code' {
    const issued = this.codes.get(telephone);
    if (issued === undefined || !sameText(issued.code, smsCode)) return 'wrong-code';
    if (this.now() > issued.expiresAt) {
      this.codes.delete(telephone);
      return 'expired-code';
    }
    this.codes.delete(telephone);
    let user = this.users.get(telephone);
    if (user === undefined) {
      user = { id: this.nextUserId++, uid: randomBytes(16).toString('hex'), telephone, createTime: timestamp(this.now()) };
      this.users.set(telephone, user);
    }
    return user;
  }

  isKnownPhone(telephone: string): boolean {
    return this.users.has(telephone);
  }

  history(uid: string): HistoryEntry[] {
    return uid === '' ? [] : (this.histories.get(uid) ?? []);
  }

  /** Newest first, no duplicates, at most ten words. */
  remember(uid: string, word: string): void {
    if (uid === '' || word === '') return;
    const entry = { id: this.nextHistoryId++, createTime: timestamp(this.now()), word, uid };
    const kept = this.history(uid).filter((e) => e.word !== word);
    this.histories.set(uid, [entry, ...kept].slice(0, HISTORY_LIMIT));
  }

  forget(uid: string): void {
    this.histories.delete(uid);
  }
}
