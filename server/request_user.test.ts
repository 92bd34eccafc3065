/*
 * Checks which user an upload is credited to when the query, the JSON body or a multipart form
 * names one. Each case posts to one server shared by the whole file, then reads the uploads back
 * through the control route, with that server's `controlToken`. Nothing clears them between cases,
 * so the first test looks at the last entry.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { controlPath } from "./control";

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(async () => {
  await app.close();
});

const b64 = (text: string) => Buffer.from(text).toString("base64");
const form = new FormData();
form.set("userId", "1002");
form.set("files", new Blob(["[]"]), "backup.json");
/**
 * `Response` encodes the form and sets a content type with the matching boundary; its body can be
 * read only once, so only one test can send it.
 */
const multipart = new Response(form);

describe("the user an upload comes from", () => {
  // The "null" payload names nobody, so in those rows the query alone decides.
  it.each([
    ["the query's userid", "?userid=1002", "null", "1002"],
    ["the query's userId", "?userId=1002", "null", "1002"],
    ["the query's user_id, a sign-in name", "?user_id=demo.rep2", "null", "1002"],
    [
      "the Base64 sign-in name of username",
      `?username=${encodeURIComponent(b64("demo.rep2"))}`,
      "null",
      "1002",
    ],
    ["a tracker's info", `?info=${encodeURIComponent('{"Username":"demo.rep2"}')}`, "null", "1002"],
    ["the body, one level down", "", '{"retailerInformation":{"userid":"1002"}}', "1002"],
  ])("is told by %s", async (_name, query, payload, userId) => {
    await app.inject({ method: "POST", url: `/api/ContentDownloadTracker${query}`, payload });
    const kept = await app.inject({ url: controlPath(app.standIn.controlToken, "/uploads") });
    expect(kept.json().uploads.at(-1).userId).toBe(userId);
  });

  it("is told by a backup's form field, and lists that user's uploads alone", async () => {
    await app.inject({
      method: "POST",
      url: "/api/dcr_backup",
      payload: Buffer.from(await multipart.arrayBuffer()),
      headers: { "content-type": multipart.headers.get("content-type") ?? "" },
    });
    const mine = await app.inject({
      url: controlPath(app.standIn.controlToken, "/uploads?tag=dcr_backup&userId=1002"),
    });
    // Exactly one: the cases above also count for 1002, but under another tag.
    expect(mine.json().uploads.map((upload: { userId: string }) => upload.userId)).toEqual(["1002"]);
    const others = await app.inject({
      url: controlPath(app.standIn.controlToken, "/uploads?tag=dcr_backup&userId=1001"),
    });
    expect(others.json().uploads).toEqual([]);
  });
});
