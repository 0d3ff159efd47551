import { fieldError } from './errors';
import type { IdCounters } from './ids';
import {
  EMAIL_CODE,
  PHONE_CODE,
  REQUIRED_DOCUMENTS,
  SEED_TOKENS,
  seedUsers,
  type FileTypeWire,
  type SeedUser,
} from '../seed/users';

/** The accounts, their sign-in codes and tokens, and the session cookies seen. */
export class Accounts {
  users: SeedUser[] = [];
  /** Session cookie value -> number of requests that carried it. */
  sessions = new Map<string, number>();
  /** Phone or e-mail -> the code sent to it. */
  private pendingCodes = new Map<string, string>();
  private tokens = new Map<string, number>();
  // Not reset with the seed, so a session set before a reset is never handed out again.
  private sessionCounter = 0;

  constructor(private readonly ids: IdCounters) {}

  reset(): void {
    this.users = seedUsers();
    this.sessions = new Map();
    this.pendingCodes = new Map();
    this.tokens = new Map(Object.entries(SEED_TOKENS));
  }

  userById(id: number): SeedUser | null {
    return this.users.find((u) => u.id === id) ?? null;
  }

  userByToken(token: string): SeedUser | null {
    const id = this.tokens.get(token);
    return id === undefined ? null : this.userById(id);
  }

  issueToken(userId: number): string {
    const token = `tok-${userId}-${this.ids.next('token')}-${Date.now().toString(36)}`;
    this.tokens.set(token, userId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Returns the session to set when the request carried none (or an unknown one). */
  touchSession(value: string | undefined): string | null {
    if (value !== undefined && this.sessions.has(value)) {
      this.sessions.set(value, (this.sessions.get(value) ?? 0) + 1);
      return null;
    }
    this.sessionCounter += 1;
    const fresh = `s${this.sessionCounter}-${Date.now().toString(36)}`;
    this.sessions.set(fresh, 1);
    return fresh;
  }

  userByLogin(login: string): SeedUser | null {
    const l = login.trim().toLowerCase();
    const digits = normalizePhone(l);
    return (
      this.users.find(
        (u) =>
          (u.email !== null && u.email.toLowerCase() === l) ||
          (digits !== null && u.phone !== null && normalizePhone(u.phone) === digits),
      ) ?? null
    );
  }

  requestCode(channel: 'phone' | 'email', address: string): void {
    this.pendingCodes.set(`${channel}:${address}`, channel === 'phone' ? PHONE_CODE : EMAIL_CODE);
  }

  /** Checks the code and gives the signed-in user, creating the account on first sign-in. */
  confirmCode(channel: 'phone' | 'email', address: string, code: string): SeedUser {
    const expected = this.pendingCodes.get(`${channel}:${address}`);
    if (expected === undefined) throw fieldError('code', 'Сначала запросите код');
    if (code !== expected) throw fieldError('code', 'Неверный код');
    this.pendingCodes.delete(`${channel}:${address}`);
    let user =
      channel === 'phone'
        ? (this.users.find((u) => u.phone !== null && normalizePhone(u.phone) === address) ?? null)
        : (this.users.find((u) => u.email?.toLowerCase() === address) ?? null);
    if (user) {
      user.newRegistration = false;
    } else {
      user = {
        id: Math.max(...this.users.map((u) => u.id)) + 1,
        firstName: null,
        lastName: null,
        middleName: null,
        birthDate: null,
        drivingExpFrom: null,
        email: channel === 'email' ? address : null,
        phone: channel === 'phone' ? `+${address}` : null,
        phoneVerified: channel === 'phone',
        emailVerified: channel === 'email',
        status: 'new',
        password: null,
        documents: [],
        avatar: null,
        role: 'client',
        notifications: { push: 'on', sms: 'on', email: 'off' },
        newRegistration: true,
        ownerRating: null,
      };
      this.users.push(user);
    }
    if (channel === 'phone') user.phoneVerified = true;
    else user.emailVerified = true;
    return user;
  }

  /** Stores a document and moves a profile whose set is complete to verification. */
  addDocument(user: SeedUser, type: FileTypeWire, file: string): void {
    user.documents = user.documents.filter((d) => d.type !== type);
    user.documents.push({ type, status: 'draft', file, comment: '' });
    const complete = REQUIRED_DOCUMENTS.every((t) => user.documents.some((d) => d.type === t));
    const waiting = ['new', 'registered', 'penny', 'unverified', 'reload'];
    if (complete && waiting.includes(user.status)) user.status = 'verification';
  }
}

/** Digits of a Russian phone number with the leading 7, or null. */
export function normalizePhone(text: string): string | null {
  const digits = text.replace(/[\s()+-]/g, '');
  if (!/^\d+$/.test(digits)) return null;
  const d = digits.length === 11 && digits.startsWith('8') ? `7${digits.slice(1)}` : digits;
  return /^7\d{10}$/.test(d) ? d : null;
}
