/*
 * Keeps accounts, sessions and password-reset codes in SQLite tables, reached through statements
 * prepared once in the constructor. Sessions and reset codes are found by a hash the caller has
 * already computed, and both point to an account by uid. Calls run synchronously, and the current
 * time is passed in where it is needed, so the caller owns the clock. Replacing a password clears
 * the account's sessions and reset codes together.
 */
import type Database from 'better-sqlite3';

/** One account row. */
export interface AccountRecord {
  readonly uid: string;
  readonly email: string;
  readonly passwordHash: string;
  readonly displayName: string | null;
  readonly emailVerified: boolean;
  readonly providerIds: readonly string[];
  /** Moves on when the password changes; tokens of older revisions are refused. */
  readonly revision: number;
}

/** One signed-in session (a refresh token, kept as its hash). */
export interface SessionRecord {
  readonly uid: string;
  /** When the password was last proved for this session, ms. */
  readonly authTime: number;
}

/**
 * The raw column shape: SQLite has no boolean or array type, so `email_verified` is a number and
 * `provider_ids` is JSON text until toAccount converts them.
 */
interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  display_name: string | null;
  email_verified: number;
  provider_ids: string;
  revision: number;
}

function toAccount(row: AccountRow | undefined): AccountRecord | null {
  if (!row) return null;
  return {
    uid: row.uid,
    email: row.email,
    passwordHash: row.password_hash,
    displayName: row.display_name,
    emailVerified: row.email_verified === 1,
    providerIds: JSON.parse(row.provider_ids) as string[],
    revision: row.revision,
  };
}

/** The auth tables (prefix `auth_`) and their queries. */
export class AuthStore {
  private readonly statements;

  constructor(private readonly db: Database.Database) {
    // IF NOT EXISTS lets this run at each start without touching stored rows. It also means that a
    // column added here won't reach a table that already exists.
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_users (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        display_name TEXT,
        email_verified INTEGER NOT NULL DEFAULT 0,
        provider_ids TEXT NOT NULL DEFAULT '["password"]',
        revision INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS auth_sessions (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
        auth_time INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        last_used_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS auth_sessions_uid ON auth_sessions(uid);
      CREATE TABLE IF NOT EXISTS auth_reset_codes (
        code_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS auth_reset_codes_uid ON auth_reset_codes(uid);
    `);
    // Has to follow the exec above: better-sqlite3 compiles a statement on prepare and throws when
    // its table is missing.
    this.statements = {
      byUid: db.prepare<[string], AccountRow>('SELECT * FROM auth_users WHERE uid = ?'),
      byEmail: db.prepare<[string], AccountRow>('SELECT * FROM auth_users WHERE email = ?'),
      revision: db.prepare<[string], { revision: number }>('SELECT revision FROM auth_users WHERE uid = ?'),
      insert: db.prepare(
        'INSERT INTO auth_users (uid, email, password_hash, display_name, created_at) VALUES (@uid, @email, @passwordHash, NULL, @now)',
      ),
      setDisplayName: db.prepare('UPDATE auth_users SET display_name = ? WHERE uid = ?'),
      setPassword: db.prepare('UPDATE auth_users SET password_hash = ?, revision = revision + 1 WHERE uid = ?'),
      insertSession: db.prepare(
        'INSERT INTO auth_sessions (token_hash, uid, auth_time, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
      ),
      session: db.prepare<[string], { uid: string; auth_time: number }>('SELECT uid, auth_time FROM auth_sessions WHERE token_hash = ?'),
      touchSession: db.prepare('UPDATE auth_sessions SET last_used_at = ? WHERE token_hash = ?'),
      deleteSession: db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?'),
      deleteSessionsOf: db.prepare('DELETE FROM auth_sessions WHERE uid = ?'),
      insertResetCode: db.prepare('INSERT INTO auth_reset_codes (code_hash, uid, expires_at) VALUES (?, ?, ?)'),
      resetCode: db.prepare<[string], { uid: string; expires_at: number }>('SELECT uid, expires_at FROM auth_reset_codes WHERE code_hash = ?'),
      deleteResetCodesOf: db.prepare('DELETE FROM auth_reset_codes WHERE uid = ?'),
      deleteExpiredResetCodes: db.prepare('DELETE FROM auth_reset_codes WHERE expires_at <= ?'),
    };
  }

  accountByUid(uid: string): AccountRecord | null {
    return toAccount(this.statements.byUid.get(uid));
  }

  /**
   * The match is case-sensitive, as the column has SQLite's default collation, so any folding of
   * case is up to the caller, on insert and lookup alike.
   */
  accountByEmail(email: string): AccountRecord | null {
    return toAccount(this.statements.byEmail.get(email));
  }

  /** The token revision of an account, or null when it does not exist. */
  revisionOf(uid: string): number | null {
    // `??` rather than `||` keeps revision 0, which a new account starts with, distinct from a
    // missing account.
    return this.statements.revision.get(uid)?.revision ?? null;
  }

  /** Adds an account; false when the e-mail is taken. */
  insertAccount(uid: string, email: string, passwordHash: string, now: number): boolean {
    try {
      this.statements.insert.run({ uid, email, passwordHash, now });
      return true;
    } catch (error) {
      // Relies on the table's constraints instead of a lookup beforehand. The prefix also covers
      // the primary key, so a repeated uid gives false too; other database errors reach the
      // caller.
      if ((error as { code?: string }).code?.startsWith('SQLITE_CONSTRAINT')) return false;
      throw error;
    }
  }

  setDisplayName(uid: string, displayName: string | null): void {
    this.statements.setDisplayName.run(displayName, uid);
  }

  /** Sets the password and ends every session and reset code of the account. */
  replacePassword(uid: string, passwordHash: string): void {
    // The three statements commit together or not at all, so no session outlives the password it
    // was opened with. `transaction` just returns a function, hence the call at the end. The
    // revision rises in the same UPDATE, say from 0 to 1, which leaves tokens with `rev` 0 behind.
    this.db.transaction(() => {
      this.statements.setPassword.run(passwordHash, uid);
      this.statements.deleteSessionsOf.run(uid);
      this.statements.deleteResetCodesOf.run(uid);
    })();
  }

  insertSession(tokenHash: string, uid: string, authTime: number, now: number): void {
    this.statements.insertSession.run(tokenHash, uid, authTime, now, now);
  }

  /**
   * A hit also writes, moving `last_used_at` to `now`; `authTime` stays as inserted, because using
   * a session doesn't prove the password again.
   */
  session(tokenHash: string, now: number): SessionRecord | null {
    const row = this.statements.session.get(tokenHash);
    if (!row) return null;
    this.statements.touchSession.run(now, tokenHash);
    return { uid: row.uid, authTime: row.auth_time };
  }

  deleteSession(tokenHash: string): void {
    this.statements.deleteSession.run(tokenHash);
  }

  insertResetCode(codeHash: string, uid: string, expiresAt: number): void {
    this.statements.insertResetCode.run(codeHash, uid, expiresAt);
  }

  /** The account a live reset code belongs to, or null. */
  resetCodeOwner(codeHash: string, now: number): string | null {
    // Clears expired codes of all accounts first. A code with `expires_at` 1000 is live at 999 and
    // gone at 1000. Looking a live code up doesn't use it up; replacePassword deletes it.
    this.statements.deleteExpiredResetCodes.run(now);
    const row = this.statements.resetCode.get(codeHash);
    return row && row.expires_at > now ? row.uid : null;
  }
}
