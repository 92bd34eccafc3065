/*
 * Posts two stored upload bodies to an in-process server, each with its MD5 checksum and the demo
 * sender in the query, and reads them back through the control path to see that their content was
 * kept.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import dayGolden from "../fixtures/sync/day_upload_golden.json";
import displayGolden from "../fixtures/sync/display_upload_golden.json";
import { md5Hex } from "../src/utility/checksum";
import { buildServer } from "./app";
import { controlPath } from "./control";
import { DEFAULT_DEMO_PASSWORD } from "./seed_config";

/** The seeded representative of the golden bodies, as the app names itself in the query. */
const DEMO_SENDER = new URLSearchParams({
  username: Buffer.from("demo.rep").toString("base64"),
  password: DEFAULT_DEMO_PASSWORD,
  platform: "",
  userId: "1001",
}).toString();

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});

afterAll(async () => {
  await app.close();
});

describe("the day's golden upload bodies", () => {
  it.each([
    ["synchdcr", dayGolden],
    ["displaySync", displayGolden],
  ])("are accepted by %s with their checksum", async (tag, golden) => {
    // The body is serialized once and used for both the checksum and the payload, because the
    // server hashes the exact bytes it receives.
    const body = JSON.stringify(golden);
    const response = await app.inject({
      method: "POST",
      url: `/api/${tag}?checksum=${md5Hex(body)}&${DEMO_SENDER}`,
      headers: { "content-type": "application/json; charset=UTF-8" },
      payload: body,
    });
    expect(response.json().code).toEqual({ code: 0 });
    const kept = await app.inject({ url: controlPath(app.standIn.controlToken, `/uploads?tag=${tag}`) });
    // The kept body is text, so it is parsed before the comparison with the golden object.
    expect(JSON.parse(kept.json().uploads.at(-1).body)).toEqual(golden);
  });
});
