import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface PhoneUser {
  uid: string;
  phoneNumber: string;
  createdAt: number;
  lastLoginAt: number;
}

interface SavedAccounts {
  users: PhoneUser[];
  /** Refresh tokens by their hash, so the file holds no usable token. */
  refreshTokens: Record<string, string>;
}

const hashOf = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * The phone users and their refresh tokens, kept in the data folder: a browser keeps its signed-in user
 * across sandbox restarts and looks it up again on the next load.
 */
export class PhoneAccounts {
  private readonly file: string;
  private readonly users = new Map<string, PhoneUser>();
  private refreshTokens: Record<string, string> = {};

  constructor(dataDir: string) {
    this.file = path.join(dataDir, 'auth-users.json');
    try {
      const saved = JSON.parse(readFileSync(this.file, 'utf8')) as Partial<SavedAccounts>;
      for (const user of saved.users ?? []) this.users.set(user.uid, user);
      this.refreshTokens = saved.refreshTokens ?? {};
    } catch {
      // First start: no accounts yet.
    }
  }

  byUid(uid: string): PhoneUser | undefined {
    return this.users.get(uid);
  }

  /** Finds the user of the number, or makes one; answers whether it is new. */
  signIn(phoneNumber: string, now: number): { user: PhoneUser; isNew: boolean } {
    const known = [...this.users.values()].find((user) => user.phoneNumber === phoneNumber);
    const user = known ?? {
      uid: randomBytes(21).toString('base64url').slice(0, 28),
      phoneNumber,
      createdAt: now,
      lastLoginAt: now,
    };
    user.lastLoginAt = now;
    this.users.set(user.uid, user);
    this.save();
    return { user, isNew: !known };
  }

  issueRefreshToken(uid: string): string {
    const token = randomBytes(32).toString('base64url');
    this.refreshTokens[hashOf(token)] = uid;
    this.save();
    return token;
  }

  userOfRefreshToken(token: string): PhoneUser | undefined {
    const uid = this.refreshTokens[hashOf(token)];
    return uid ? this.users.get(uid) : undefined;
  }

  private save(): void {
    const saved: SavedAccounts = { users: [...this.users.values()], refreshTokens: this.refreshTokens };
    mkdirSync(path.dirname(this.file), { recursive: true });
    writeFileSync(`${this.file}.tmp`, JSON.stringify(saved), { mode: 0o600 });
    renameSync(`${this.file}.tmp`, this.file);
  }
}
