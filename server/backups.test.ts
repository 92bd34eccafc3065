/*
 * Exercises the backup upload, restore list and file download through one in-process Fastify
 * server. `post` builds a multipart body, and `list` reads back what was kept, so the tests judge
 * storage by what the routes answer rather than by looking into the database. The server is shared
 * by the whole suite and reset through its control route before each test, because the refusal
 * cases expect user 1001 to start with no backups.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { controlPath } from "./control";

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  await app.inject({ method: "POST", url: controlPath(app.standIn.controlToken, "/reset") });
});

/** A multipart request as the app sends it, made by the platform's own form encoder. */
async function post(fields: Record<string, string>, files: [string, string][]) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const [name, text] of files) form.append("files", new Blob([text]), name);
  // This request is never sent. It serialises the form and picks the boundary, so the content type
  // and the payload must both come from this one object or the server could not split the parts.
  const request = new Request("http://stand-in/", { method: "POST", body: form });
  return app.inject({
    method: "POST",
    url: "/api/dcr_backup",
    headers: { "content-type": request.headers.get("content-type") ?? "" },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

const list = async (userId: string) =>
  (await app.inject({ url: `/api/dcr_restore?userId=${encodeURIComponent(userId)}&platform=` })).json();

describe("the stand-in's backups", () => {
  it.each([
    ["no user id", {}, [["b.json", "[]"]], "userId"],
    ["an empty user id", { userId: " " }, [["b.json", "[]"]], "userId"],
    ["no files part", { userId: "1001" }, [], '"files"'],
    [
      "a file that is no JSON array",
      { userId: "1001" },
      [["b.json", '{"date":"2024-04-02"}']],
      "not a JSON array",
    ],
    ["a file that is no JSON", { userId: "1001" }, [["b.json", "[1,"]], "not a JSON array"],
  ] as [string, Record<string, string>, [string, string][], string][])(
    "refuse %s with 400 and say why, keeping nothing",
    async (_, fields, files, said) => {
      const response = await post(fields, files);
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toContain(said);
      // Code 1 means an empty list. It is asked for 1001 even where the upload named no user,
      // which also catches a file kept before its content was checked.
      expect((await list("1001")).code).toBe(1);
    },
  );

  it("refuses a body that is no multipart form", async () => {
    const response = await app.inject({
      method: "POST",
      url: "/api/dcr_backup",
      headers: { "content-type": "application/json" },
      payload: "[]",
    });
    expect([response.statusCode, response.json().message]).toEqual([
      400,
      "The backup must be sent as multipart form data",
    ]);
  });

  it("keeps each user's backups apart, in upload order, under names without folders", async () => {
    await post({ userId: "1001" }, [["../../etc/first.json", "[1]"]]);
    await post({ userId: "2002" }, [["other.json", "[2]"]]);
    await post({ userId: "1001" }, [["second.json", "[3]"]]);
    const mine = await list("1001");
    expect(mine.data.map((backup: { fileName: string }) => backup.fileName)).toEqual([
      "first.json",
      "second.json",
    ]);
    // The listed path is an absolute address, while `inject` needs only the path on this server.
    // Index 1 is second.json, hence the content `[3]`.
    const served = await app.inject({ url: new URL(mine.data[1].path).pathname });
    expect(served.json()).toEqual([3]);
    // An empty user id must give an empty list, not the backups of all users.
    expect((await list("")).message).toBe("No backups for this user");
    expect((await app.inject({ url: "/api/backup_files/guessed" })).statusCode).toBe(404);
  });
});
