/*
 * Exercises the customer routes of one in-process server: location tags, retailer creation and
 * update, and reverse geocoding. Requests go through Fastify's `inject`, so no port is opened. The
 * upload helpers encode the body as their route expects and hand back the parsed answer for the
 * tests to compare. Special answers are set up beforehand through the control routes, under the
 * token the server holds.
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

// All tests share the one server, so what a test uploads or arms has to be cleared before the next
// one counts on a fresh start.
beforeEach(async () => {
  await app.inject({ method: "POST", url: controlPath(app.standIn.controlToken, "/reset") });
});

/**
 * `status` is the number 1 or 0 here, whereas answers carry a boolean. The null address and the
 * space in `tagDate` are deliberate inputs: the store answers them as "" and with a "T".
 */
const tag = (latitude: string, status: number) => ({
  latitude,
  longitude: "77.5",
  address: null,
  imagePath: "",
  attachment: "",
  tagDate: "2024-05-01 10:15:30.123",
  status,
});

/**
 * `extra` is spread last, so a row can replace a valid field, such as `customerType`, with a bad
 * one.
 */
const customer = (locations: unknown[], extra: Record<string, unknown> = {}) => ({
  locations,
  contactId: "100120000001",
  brickId: "B1",
  customerType: "CH",
  ...extra,
});

/**
 * The route decodes base64 before parsing, so the payload is base64 text despite its JSON content
 * type. The sender is named in the query.
 */
async function postTags(body: unknown, userId = "1001") {
  const payload = Buffer.from(JSON.stringify(body)).toString("base64");
  const response = await app.inject({
    method: "POST",
    url: `/api/syncGeoLocation?userid=${userId}&custType=CH`,
    headers: { "content-type": "application/json" },
    payload,
  });
  return response.json().synchData;
}

/**
 * Unlike the tag upload, this body is plain JSON, and the whole answer is returned, so callers
 * unwrap `synchData` themselves.
 */
async function postRetailer(information: Record<string, unknown>) {
  const response = await app.inject({
    method: "POST",
    url: "/api/retailerCreation",
    headers: { "content-type": "application/json; charset=UTF-8" },
    payload: JSON.stringify({ retailerInformation: information }),
  });
  return response.json();
}

describe("location tag upload", () => {
  // Both users tag the same contact. Tags are kept under user, customer type and contact id;
  // without the user in that key, the second answer would list 12.9 as well.
  it("answers each user with the tags that user sent for a customer, not another's", async () => {
    await postTags({ locations: [customer([tag("12.9", 1)])] }, "1001");
    const other = await postTags({ locations: [customer([tag("13.1", 1)])] }, "1002");
    expect(other.locations[0].locations.map((t: { latitude: string }) => t.latitude)).toEqual(["13.1"]);
  });

  it("keeps each customer's tags: status 1 adds, status 0 removes, the answer lists what is kept", async () => {
    const first = await postTags({ locations: [customer([tag("12.9", 1), tag("13.1", 1)])] });
    expect(first.code).toBe(0);
    expect(first.locations[0].locations.map((t: { latitude: string }) => t.latitude)).toEqual([
      "12.9",
      "13.1",
    ]);
    // Only the tag to remove is sent. Coordinates are matched as exact text, so 12.9 goes and 13.1
    // stays from the first upload.
    const second = await postTags({ locations: [customer([tag("12.9", 0)])] });
    expect(second.locations[0]).toMatchObject({ contactId: "100120000001", custType: "CH" });
    expect(second.locations[0].locations).toEqual([
      {
        latitude: "13.1",
        longitude: "77.5",
        address: "",
        imagePath: "",
        tagDate: "2024-05-01T10:15:30.123",
        status: true,
      },
    ]);
  });

  // Validation stops at the first problem, so each row spoils one field and leaves those checked
  // earlier valid. `true` is refused because the status is compared strictly with 0 and 1.
  it.each([
    ["no list", {}, '"locations" must be a list'],
    ["a bad customer type", { locations: [customer([], { customerType: "D" })] }, "customerType"],
    ["a status that is no number", { locations: [customer([{ ...tag("1", 1), status: true }])] }, "status"],
    ["a number as latitude", { locations: [customer([{ ...tag("1", 1), latitude: 12.9 }])] }, "latitude"],
  ])("refuses %s", async (_name, body, problem) => {
    const answer = await postTags(body);
    expect(answer.code).toBe(1);
    expect(answer.message).toContain(problem);
  });
});

const newRetailer = {
  beatId: "B1",
  retailerOutletName: "Asha Medicals",
  contactName: "Asha",
  mobile: "9876543210",
  buildingName: "",
  state: "S1",
  district: "D1",
  averageMonthlySales: "",
  city: "C1",
  pincode: "560001",
  userid: "1001",
  taggedLocation: {
    latitude: "12.9",
    longitude: "77.5",
    address: "",
    imagePath: "",
    tagDate: "2024-05-01T10:15:30.123",
    status: true,
  },
  action: "create",
  contactId: "6f1c2d3e-0000-4000-8000-000000000001",
};

describe("retailer creation and update", () => {
  // The store remembers the chemist id by contact id. With its counter at 1, user 1001 gets
  // "1001900001", and the repeat gets that same id without advancing the counter.
  it("creates once per contact id, with the chemist and its tag record", async () => {
    const first = (await postRetailer(newRetailer)).synchData;
    const again = (await postRetailer(newRetailer)).synchData;
    expect(first.code).toBe(0);
    expect(again.chemistDetails.chemistId).toBe(first.chemistDetails.chemistId);
    expect(first.locations[0]).toMatchObject({ contactId: first.chemistDetails.chemistId, custType: "CH" });
  });

  it.each([
    [
      "an update of an unknown retailer",
      { ...newRetailer, action: "update", contactId: "nobody" },
      1,
      "Retailer not found",
    ],
    [
      "a creation without a tag",
      { ...newRetailer, taggedLocation: null },
      1,
      "A new retailer needs its tagged location",
    ],
    ["a mobile given as a number", { ...newRetailer, mobile: 98 }, 1, '"mobile" must be a text'],
  ])("answers %s", async (_name, information, code, message) => {
    expect((await postRetailer(information)).synchData).toMatchObject({ code, message });
  });

  // An armed answer is taken only after the upload passes its checks, so valid retailers are sent.
  // User 1002's upload leaves it in place, 1001's next one uses it up, and the third is answered
  // normally. The armed code is the text "0", not the number.
  it("answers an armed exact body once, to the user it was armed for", async () => {
    const arm = (query: string) =>
      app.inject({ method: "POST", url: controlPath(app.standIn.controlToken, `/customer-fault?${query}`) });
    expect((await arm("tag=retailerCreation&body=code-text")).statusCode).toBe(400);
    await arm("tag=retailerCreation&body=code-text&userId=1001");
    expect((await postRetailer({ ...newRetailer, userid: "1002" })).synchData.code).toBe(0);
    expect((await postRetailer(newRetailer)).synchData).toEqual({ code: "0", message: "Saved as text" });
    expect((await postRetailer(newRetailer)).synchData.code).toBe(0);
  });
});

describe("reverse geocoding", () => {
  // An empty mode clears any set one, giving the usual single result. The other two answer before
  // `latlng` is even looked at.
  it.each([
    ["", 200, 1],
    ["none", 200, 0],
    ["fail", 500, 0],
  ])("mode %j answers %i with %i results", async (mode, status, results) => {
    await app.inject({
      method: "POST",
      url: controlPath(app.standIn.controlToken, `/customer-fault?geocode=${mode}`),
    });
    const response = await app.inject({
      method: "GET",
      url: "/maps/api/geocode/json?latlng=12.9,77.5&key=k",
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().results).toHaveLength(results);
  });
});
