import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { hashPassword } from "./passwords";
import type { SeedConfig, SeedUser } from "./seed_config";

/** What a stored user keeps of its seed as it is. */
type SeededFields = Pick<
  SeedUser,
  "login" | "id" | "name" | "title" | "territory" | "division" | "behaviour"
>;

export interface UserRow extends SeededFields {
  managerId: string | null;
  manager: boolean;
  refusalCode: number | null;
  refusalMessage: string | null;
  passwordHash: string;
}

/** Whether an upload's "checksum" matched the MD5 of its body. */
export type ChecksumStatus = "ok" | "mismatch" | "missing" | "not_checked";

export interface UploadInput {
  tag: string;
  method: string;
  path: string;
  rawQuery: string;
  query: unknown;
  headers: Record<string, unknown>;
  body: Buffer;
  checksumStatus: ChecksumStatus;
  /** The user the upload came from, as the stand-in tells it; null when it names none. */
  userId: string | null;
}

/** An upload as it was kept: what arrived, the body as text and as Base64. */
export interface UploadRow extends Omit<UploadInput, "body"> {
  id: number;
  /** The body as UTF-8 text. */
  body: string;
  bodyBase64: string;
  receivedAt: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  login TEXT PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  territory TEXT NOT NULL,
  division TEXT NOT NULL,
  manager_id TEXT,
  manager INTEGER NOT NULL,
  behaviour TEXT NOT NULL,
  refusal_code INTEGER,
  refusal_message TEXT,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tag TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  raw_query TEXT NOT NULL,
  query TEXT NOT NULL,
  headers TEXT NOT NULL,
  body BLOB NOT NULL,
  checksum_status TEXT NOT NULL,
  received_at TEXT NOT NULL,
  user_id TEXT
);
CREATE INDEX IF NOT EXISTS uploads_by_tag ON uploads (tag, id);
`;

// Hashing is slow on purpose; tests build many servers with the same seed in one process.
const hashMemo = new Map<string, string>();

function memoHash(login: string, password: string): string {
  const key = login + "\u0000" + password;
  let hash = hashMemo.get(key);
  if (!hash) {
    hash = hashPassword(password);
    hashMemo.set(key, hash);
  }
  return hash;
}

interface RawUserRow extends SeededFields {
  manager_id: string | null;
  manager: number;
  refusal_code: number | null;
  refusal_message: string | null;
  password_hash: string;
}

interface RawUploadRow {
  id: number;
  tag: string;
  method: string;
  path: string;
  raw_query: string;
  query: string;
  headers: string;
  body: Buffer;
  checksum_status: ChecksumStatus;
  received_at: string;
  user_id: string | null;
}

function toUser(row: RawUserRow): UserRow {
  return {
    login: row.login,
    id: row.id,
    name: row.name,
    title: row.title,
    territory: row.territory,
    division: row.division,
    managerId: row.manager_id,
    manager: row.manager === 1,
    behaviour: row.behaviour,
    refusalCode: row.refusal_code,
    refusalMessage: row.refusal_message,
    passwordHash: row.password_hash,
  };
}

function toUpload(row: RawUploadRow): UploadRow {
  return {
    id: row.id,
    tag: row.tag,
    method: row.method,
    path: row.path,
    rawQuery: row.raw_query,
    query: JSON.parse(row.query),
    headers: JSON.parse(row.headers),
    body: row.body.toString("utf8"),
    bodyBase64: row.body.toString("base64"),
    checksumStatus: row.checksum_status,
    userId: row.user_id,
    receivedAt: row.received_at,
  };
}

/** The stand-in server's own data: its users and every upload it received. */
export class StandInDatabase {
  readonly db: Database.Database;

  constructor(file: string) {
    if (file !== ":memory:") fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.exec(SCHEMA);
    // A file written before uploads were kept by user gets the column.
    const columns = this.db.prepare("PRAGMA table_info(uploads)").all() as { name: string }[];
    if (!columns.some((column) => column.name === "user_id")) {
      this.db.exec("ALTER TABLE uploads ADD COLUMN user_id TEXT");
    }
  }

  /** Writes the seed users (passwords hashed), replacing earlier rows of the same login. */
  seedUsers(config: SeedConfig): void {
    const upsert = this.db.prepare(
      `INSERT INTO users (login, id, name, title, territory, division, manager_id, manager, behaviour,
         refusal_code, refusal_message, password_hash)
       VALUES (@login, @id, @name, @title, @territory, @division, @managerId, @manager, @behaviour,
         @refusalCode, @refusalMessage, @passwordHash)
       ON CONFLICT (login) DO UPDATE SET id = excluded.id, name = excluded.name, title = excluded.title,
         territory = excluded.territory, division = excluded.division, manager_id = excluded.manager_id,
         manager = excluded.manager, behaviour = excluded.behaviour, refusal_code = excluded.refusal_code,
         refusal_message = excluded.refusal_message, password_hash = excluded.password_hash`,
    );
    const rows = config.users.map((user: SeedUser) => {
      const password = config.passwords[user.login];
      if (!password) throw new Error(`The seed gives no password for ${user.login}`);
      return {
        login: user.login,
        id: user.id,
        name: user.name,
        title: user.title,
        territory: user.territory,
        division: user.division,
        managerId: user.managerId ?? null,
        manager: user.manager ? 1 : 0,
        behaviour: user.behaviour,
        refusalCode: user.refusal?.code ?? null,
        refusalMessage: user.refusal?.message ?? null,
        passwordHash: memoHash(user.login, password),
      };
    });
    this.db.transaction(() => {
      for (const row of rows) upsert.run(row);
    })();
  }

  findUser(login: string): UserRow | undefined {
    return this.userWhere("login", login);
  }

  findUserById(id: string): UserRow | undefined {
    return this.userWhere("id", id);
  }

  private userWhere(column: "login" | "id", value: string): UserRow | undefined {
    const row = this.db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(value) as
      | RawUserRow
      | undefined;
    return row ? toUser(row) : undefined;
  }

  subordinatesOf(managerId: string): UserRow[] {
    const rows = this.db
      .prepare("SELECT * FROM users WHERE manager_id = ? ORDER BY id")
      .all(managerId) as RawUserRow[];
    return rows.map(toUser);
  }

  recordUpload(upload: UploadInput): number {
    const result = this.db
      .prepare(
        `INSERT INTO uploads (tag, method, path, raw_query, query, headers, body, checksum_status, received_at,
           user_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        upload.tag,
        upload.method,
        upload.path,
        upload.rawQuery,
        JSON.stringify(upload.query ?? {}),
        JSON.stringify(upload.headers),
        upload.body,
        upload.checksumStatus,
        new Date().toISOString(),
        upload.userId,
      );
    return Number(result.lastInsertRowid);
  }

  /** Uploads in the order they arrived, of one tag or of all, of one user or of everyone. */
  listUploads(tag?: string, userId?: string): UploadRow[] {
    const rows = this.db
      .prepare(
        `SELECT * FROM uploads WHERE (@tag IS NULL OR tag = @tag) AND (@userId IS NULL OR user_id = @userId)
         ORDER BY id`,
      )
      .all({ tag: tag ?? null, userId: userId ?? null }) as RawUploadRow[];
    return rows.map(toUpload);
  }

  /** Run by every reset, for state kept outside the database (armed faults). */
  readonly resetHooks: (() => void)[] = [];

  /** Forgets every upload and backup; the seeded users stay. */
  reset(): void {
    for (const hook of this.resetHooks) hook();
    this.db.exec("DELETE FROM uploads; DELETE FROM sqlite_sequence WHERE name = 'uploads';");
    // The backups' and the days' tables exist once their routes are registered.
    const tables = this.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?");
    for (const table of ["backups", "days"]) if (tables.get(table)) this.db.exec(`DELETE FROM ${table};`);
  }

  close(): void {
    this.db.close();
  }
}
