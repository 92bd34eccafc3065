/*
 * Registers three routes over one SQLite table. An upload is checked as a whole and then stored as
 * one row per file, each under a fresh random token. The restore list turns a user's rows into
 * absolute addresses ending in those tokens, and the file route finds the row by its token and
 * sends the stored bytes back unchanged. The schema runs first during registration, since the
 * insert statement can only be prepared once its table exists.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import { multipartForm, queryValue, UPLOAD_BODY_LIMIT } from "./bodies";
import type { StandInDatabase } from "./database";
import { ENDPOINTS, endpointPath } from "./endpoints";
import { keepUpload } from "./uploads";

// The representatives' backup files: the app uploads a JSON array of its DCR entries, lists the
// user's backups and downloads one to restore from.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS backups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  file_name TEXT NOT NULL,
  -- The file's address below BACKUP_FILES_PREFIX: random, so one user cannot guess another's file.
  token TEXT NOT NULL UNIQUE,
  content BLOB NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS backups_by_user ON backups (user_id, id);
`;

/**
 * Used both for the addresses in the restore list and for the download route, so the two cannot
 * drift apart.
 */
export const BACKUP_FILES_PREFIX = "/api/backup_files/";
export const BACKUP_UPLOADED_MESSAGE = "Backup uploaded successfully";
export const NO_BACKUPS_MESSAGE = "No backups for this user";

/**
 * The columns the restore list selects. The content is left out, so listing does not load the
 * files themselves.
 */
interface BackupRow {
  file_name: string;
  token: string;
  created_at: string;
}

/**
 * Throws while the routes are being registered, so a tag missing from the directory shows at start
 * and not on a later request.
 */
function pathOf(tag: string): string {
  const info = ENDPOINTS.find((endpoint) => endpoint.tag === tag);
  if (!info) throw new Error(`The endpoint directory lists no tag "${tag}"`);
  return endpointPath(info);
}

function refuse(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

/**
 * Only the outer shape counts: `[]` and `[1]` pass, while `{}` and the broken `[1,` both give
 * false.
 */
function isJsonArray(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

/** The last segment of the name the app gave the file; never a path. */
function plainFileName(name: string): string {
  // Splits at both kinds of slash, so `C:\data\b.json` gives `b.json`. A name ending in a slash
  // leaves an empty last segment and falls back to `backup.json`.
  const last = name.split(/[\\/]/).pop() ?? "";
  return last.trim() === "" ? "backup.json" : last;
}

/** The backup upload, the list of a user's backups and the files themselves. */
export function registerBackups(app: FastifyInstance, db: StandInDatabase, baseUrl: () => string): void {
  db.db.exec(SCHEMA);
  const insert = db.db.prepare(
    "INSERT INTO backups (user_id, file_name, token, content, created_at) VALUES (?, ?, ?, ?, ?)",
  );

  app.post(pathOf("dcr_backup"), { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    const form = await multipartForm(request);
    if (!form) return refuse(reply, "The backup must be sent as multipart form data");
    const userId = form.get("userId");
    // A form field can also arrive as a file, so the type is checked before `trim` is called.
    if (typeof userId !== "string" || userId.trim() === "") {
      return refuse(reply, 'The backup names no user: the "userId" field is missing or empty');
    }
    // Every check runs before anything is kept: a backup lands in a restore list only for a user this
    // server has, and only as a list of entries.
    if (!db.findUserById(userId)) return refuse(reply, "The backup names a user this server does not know");
    // Text parts named "files" are dropped here, so an upload holding only those is refused as
    // having no file.
    const files = form.getAll("files").filter((part): part is File => typeof part !== "string");
    if (files.length === 0) return refuse(reply, 'The backup holds no file: send it as the part "files"');
    // `Promise.all` keeps the order of `files`, which the insert below relies on when it pairs
    // `contents[i]` with `files[i]`.
    const contents = await Promise.all(files.map(async (file) => Buffer.from(await file.arrayBuffer())));
    // One bad file refuses the whole upload, including any good files beside it.
    if (contents.some((content) => !isJsonArray(content.toString("utf8")))) {
      return refuse(reply, "The backup file is not a JSON array of DCR entries");
    }
    // Awaited before the transaction, whose callback is synchronous. If this throws, no backup row
    // has been written.
    await keepUpload(db, "dcr_backup", request, "not_checked");
    const createdAt = new Date().toISOString();
    // Either all files of the upload are stored or none. They share one `createdAt`, so only the
    // row id records their order.
    db.db.transaction(() => {
      files.forEach((file, i) => {
        // 18 random bytes become 24 base64url characters, without padding or slashes, so the token
        // fits in a single path segment.
        insert.run(
          userId,
          plainFileName(file.name),
          randomBytes(18).toString("base64url"),
          contents[i],
          createdAt,
        );
      });
    })();
    return { message: BACKUP_UPLOADED_MESSAGE };
  });

  app.get(pathOf("dcr_restore"), async (request) => {
    const userId = queryValue(request, "userId") ?? "";
    const rows = (
      userId === ""
        ? []
        : db.db
            .prepare("SELECT file_name, token, created_at FROM backups WHERE user_id = ? ORDER BY id")
            .all(userId)
    ) as BackupRow[];
    // An empty result is still a 200 answer; the caller tells it apart by `code`.
    if (rows.length === 0) return { code: 1, data: [], message: NO_BACKUPS_MESSAGE };
    // `baseUrl` is called per request, not at registration, so the address may be settled after
    // the routes exist.
    return {
      code: 0,
      data: rows.map((row) => ({
        fileName: row.file_name,
        path: `${baseUrl()}${BACKUP_FILES_PREFIX}${row.token}`,
        createdAt: row.created_at,
      })),
      message: "Backups found",
    };
  });

  app.get(`${BACKUP_FILES_PREFIX}:token`, async (request, reply) => {
    const { token } = request.params as { token: string };
    const row = db.db.prepare("SELECT content FROM backups WHERE token = ?").get(token) as
      | { content: Buffer }
      | undefined;
    if (!row) return reply.code(404).send({ code: 1, message: "No such backup file" });
    return reply.type("application/json; charset=utf-8").send(row.content);
  });
}
