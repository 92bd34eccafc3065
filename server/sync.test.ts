/*
 * Drives the day upload through a whole server: its checks, the one report kept per user and date,
 * and the faults that tests can arm. Uploads go in through the public route, while the control
 * routes arm faults and show which days were kept. Each test sees both the answer and the stored
 * result, because a refused upload must leave nothing behind. One server serves all tests and is
 * reset before each, so their counts start from an empty store.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import dayGolden from "../fixtures/sync/day_upload_golden.json";
import { md5Hex } from "../src/utility/checksum";
import { buildServer } from "./app";
import { controlPath } from "./control";
import { DEFAULT_DEMO_PASSWORD } from "./seed_config";
import {
  DAY_SYNCED_MESSAGE,
  dayMonthForm,
  REFUSED_MESSAGE,
  UNKNOWN_USER_MESSAGE,
  WRONG_DATE_MESSAGE,
} from "./sync";

let app: FastifyInstance;
/**
 * Needed only by the tests that cut a connection; the others inject their requests without a
 * socket.
 */
let baseUrl: string;

beforeAll(async () => {
  app = await buildServer();
  // Port 0 lets the system pick a free port.
  baseUrl = await app.listen({ port: 0, host: "127.0.0.1" });
});

afterAll(async () => {
  await app.close();
});

/**
 * A function, because `app` and its token do not exist until `beforeAll` has run.
 */
const control = (route: string) => controlPath(app.standIn.controlToken, route);

beforeEach(async () => {
  await app.inject({ method: "POST", url: control("/reset") });
});

type Query = Record<string, string | string[]>;

/**
 * A sender that passes every check, so a test can spoil one field through `more` and know what
 * caused the refusal. The login travels as Base64, the password as plain text.
 */
const sender = (more: Query = {}): Query => ({
  username: Buffer.from("demo.rep").toString("base64"),
  password: DEFAULT_DEMO_PASSWORD,
  platform: ["android_mobile", "android_mobile"],
  userId: "1001",
  ...more,
});

function queryText(query: Query): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    // An array becomes a repeated parameter, and an empty array adds none at all, which is how the
    // "no platform" case is made.
    for (const item of Array.isArray(value) ? value : [value]) params.append(key, item);
  }
  return params.toString();
}

/**
 * The checksum is taken over the very text that is sent. The route compares it before it looks at
 * the sender or the content, so a wrong one would hide the refusal a test is after.
 */
function sendDay(body: string, query: Query = sender()) {
  return app.inject({
    method: "POST",
    url: `/api/synchdcr?checksum=${md5Hex(body)}&${queryText(query)}`,
    headers: { "content-type": "application/json; charset=UTF-8" },
    payload: body,
  });
}

async function keptDays(userId = "1001"): Promise<{ date: string; body: string }[]> {
  return (await app.inject({ url: control(`/days?userId=${userId}`) })).json().days;
}

/**
 * Serialized once, so that repeated uploads are identical byte for byte and can be compared with
 * the kept body.
 */
const golden = JSON.stringify(dayGolden);

describe("the day upload's checks", () => {
  // The five cases share one message: the answer does not tell which part of the sender was wrong.
  it.each([
    ["an unknown user", sender({ username: Buffer.from("nobody").toString("base64") }), UNKNOWN_USER_MESSAGE],
    ["a wrong password", sender({ password: "wrong" }), UNKNOWN_USER_MESSAGE],
    ["another user's id", sender({ userId: "1002" }), UNKNOWN_USER_MESSAGE],
    ["a platform no device reports", sender({ platform: ["windows"] }), UNKNOWN_USER_MESSAGE],
    ["no platform", sender({ platform: [] }), UNKNOWN_USER_MESSAGE],
  ])("refuse %s and keep no day", async (_name, query, message) => {
    const answer = (await sendDay(golden, query)).json();
    expect(answer).toMatchObject({ code: { code: 1 }, message: { message } });
    expect(await keptDays()).toEqual([]);
  });

  // The visit headers put the day before the month, so 5 March 2024 has to read "2024-5-3"; the
  // first case swaps the two. The second breaks the form of the report's own date, the third gives
  // an object where a list is expected.
  it.each([
    [
      "a retailer header of another day",
      (day: typeof dayGolden) => (day.chemistDetails[0].chemistData.date = "2024-3-5"),
    ],
    ["a date not of the form yyyy-MM-dd", (day: typeof dayGolden) => (day.userInfo.date = "5/3/2024")],
    ["a retailer list that is no list", (day: Record<string, unknown>) => (day.chemistDetails = {})],
  ])("refuse a body with %s", async (_name, edit) => {
    // The edits change the day in place; without the copy they would leak into the fixture the
    // other tests use.
    const day = structuredClone(dayGolden);
    edit(day as typeof dayGolden & Record<string, unknown>);
    const answer = (await sendDay(JSON.stringify(day))).json();
    expect(answer.message.message).toBe(WRONG_DATE_MESSAGE);
    expect(await keptDays()).toEqual([]);
  });

  // Leading zeros go and day and month trade places: "2024-11-09" gives "2024-9-11". Text of
  // another form gives undefined, not a guess.
  it.each([
    ["2024-03-05", "2024-5-3"],
    ["2024-11-09", "2024-9-11"],
    ["2024-01-31", "2024-31-1"],
    ["5.3.2024", undefined],
  ])("read %s as the headers' %s", (date, form) => {
    expect(dayMonthForm(date)).toBe(form);
  });
});

describe("one kept report per user and date", () => {
  it("keeps a re-sent identical body once and replaces it with a changed one", async () => {
    expect((await sendDay(golden)).json()).toMatchObject({
      code: { code: 0 },
      message: { message: DAY_SYNCED_MESSAGE },
    });
    expect((await sendDay(golden)).json().code).toEqual({ code: 0 });
    // The comparison is with the exact text sent, so it also shows that the body is stored without
    // being serialized anew.
    expect(await keptDays()).toEqual([expect.objectContaining({ date: "2024-03-05", body: golden })]);

    // The date is unchanged, so this upload meets the same user and date and replaces the row.
    const changed = JSON.stringify({ ...dayGolden, remarks: "Changed after all" });
    await sendDay(changed);
    expect((await keptDays()).map((day) => day.body)).toEqual([changed]);
  });
});

describe("faults on purpose", () => {
  async function arm(query: string): Promise<void> {
    const response = await app.inject({ method: "POST", url: control(`/upload-fault?${query}`) });
    // Checked here so that a mistyped query fails at once and not as a puzzling upload result
    // later.
    expect(response.json().code).toBe(0);
  }

  // These modes answer in a hook ahead of the route, hence no kept day in any of them. No `times`
  // is given, so each fault is spent after one request.
  it.each([
    [
      "status",
      "tag=synchdcr&mode=status&status=418",
      (r: { statusCode: number }) => expect(r.statusCode).toBe(418),
      0,
    ],
    [
      "refuse",
      "tag=synchdcr&mode=refuse",
      (r: { json(): unknown }) => expect(r.json()).toMatchObject({ message: { message: REFUSED_MESSAGE } }),
      0,
    ],
    [
      "malformed",
      "tag=synchdcr&mode=malformed",
      (r: { json(): unknown }) => expect(r.json()).not.toHaveProperty("code"),
      0,
    ],
    [
      "not-json",
      "tag=synchdcr&mode=not-json",
      (r: { body: string }) => expect(() => JSON.parse(r.body)).toThrow(SyntaxError),
      0,
    ],
  ])(
    "%s answers once without keeping the day, then the tag works again",
    async (_name, query, check, kept) => {
      await arm(query);
      // The table's check functions take different parameter types, and `never` satisfies them
      // all.
      check((await sendDay(golden)) as never);
      expect(await keptDays()).toHaveLength(kept);
      expect((await sendDay(golden)).json().code).toEqual({ code: 0 });
      expect(await keptDays()).toHaveLength(1);
    },
  );

  // "drop" strikes before the route runs. "drop-after-accept" waits until the route has stored the
  // day and cuts only the answer, so the client sees a failure although one day is kept.
  it.each([
    ["drop", 0],
    ["drop-after-accept", 1],
  ])("%s cuts the connection, keeping %i day", async (mode, kept) => {
    await arm(`tag=synchdcr&mode=${mode}`);
    // A cut connection needs a real socket.
    const sent = fetch(`${baseUrl}/api/synchdcr?checksum=${md5Hex(golden)}&${queryText(sender())}`, {
      method: "POST",
      headers: { "content-type": "application/json; charset=UTF-8" },
      body: golden,
    }).then((response) => response.text());
    // The server sends a 200 and the first bytes of JSON before it destroys the socket, so `fetch`
    // alone may succeed. Reading the text to its end is what brings the failure out.
    await expect(sent).rejects.toThrow(TypeError);
    expect(await keptDays()).toHaveLength(kept);
  });

  it("a fault armed for one user spares another's upload; that user's faults are cleared alone", async () => {
    // Two refusals are armed but only one is used up below, so the later success for user 1002 can
    // come only from the clearing.
    await arm("tag=synchdcr&mode=refuse&userId=1002&times=2");
    // This one belongs to user 1001 and must outlive the clearing of user 1002's faults; the leave
    // upload at the end meets it.
    await arm("tag=synchleave&mode=refuse&userId=1001");
    expect((await sendDay(golden)).json().code).toEqual({ code: 0 });
    const rep2 = sender({ username: Buffer.from("demo.rep2").toString("base64"), userId: "1002" });
    expect((await sendDay(golden, rep2)).json()).toMatchObject({ message: { message: REFUSED_MESSAGE } });
    await app.inject({ method: "DELETE", url: control("/upload-fault?userId=1002") });
    expect((await sendDay(golden, rep2)).json().code).toEqual({ code: 0 });
    expect(await keptDays("1002")).toHaveLength(1);
    const leave = await app.inject({
      method: "POST",
      url: `/api/synchleave?checksum=${md5Hex("{}")}&${queryText(sender())}`,
      payload: "{}",
    });
    // The body "{}" is no valid leave either, but that refusal has another message, so this text
    // proves that the armed fault answered. Leave answers wrap their flat `code` and `message` in
    // `synchData`.
    expect(leave.json()).toMatchObject({ synchData: { code: 1, message: REFUSED_MESSAGE } });
  });

  // Each case has one wrong value beside a valid one. Both are turned down with a real HTTP 400,
  // unlike refused uploads, which report through `code`.
  it.each([
    ["an unknown tag", "tag=configurator&mode=drop"],
    ["an unknown mode", "tag=synchdcr&mode=explode"],
  ])("refuse to arm %s", async (_name, query) => {
    const response = await app.inject({ method: "POST", url: control(`/upload-fault?${query}`) });
    expect(response.statusCode).toBe(400);
  });
});
