/*
 * Follows tagged customer locations between JSON, records, the upload request and the map's list.
 * For the upload, records are built into a form and posted through `APIService` with `fetch`
 * replaced by a fake, and the captured base64 body is decoded for comparison. The download and
 * answer tests feed small JSON objects to `fromJson` and look at fields, written keys or error
 * texts. The map tests share one `tags` array whose records remember their last read coordinates,
 * so a test that edits a tag has to put it back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { APIService, textFormOf } from "../../services/api_service";
import { base64ToBytes } from "../../utility/base64";
import {
  FormLocationJson,
  GeolocationsLocation,
  LocationLocation,
  MasterModelLocation,
  SortedLocations,
  SyncGeoLocationModel,
  SyncLocation,
  SyncLocationLocation,
} from "./locations";

// Puts the real `fetch` back, so the fake that `sentBody` installs does not leak into a later
// test.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** What the location upload puts on the wire for the body. */
async function sentBody(form: FormLocationJson): Promise<string> {
  // Each call makes a new Response because a response body can be read only once.
  const fetch = vi.fn(async (_url: URL, _init: RequestInit) => new Response('{"synchData": null}'));
  vi.stubGlobal("fetch", fetch);
  await APIService.postEndpointDataLocations(
    "https://server.example/api/syncGeoLocation?userid=1001",
    form.toJson(),
  );
  return fetch.mock.calls[0][1].body as string;
}

function decodeBody(base64: string): unknown {
  // Base64 gives bytes, which `TextDecoder` joins as UTF-8. The step matters for the Devanagari
  // address, where one code point takes three bytes.
  return JSON.parse(new TextDecoder().decode(base64ToBytes(base64)));
}

/**
 * The two locations take opposite branches: the first has a photo path, a time of day and a true
 * status, the second an empty path, a bare date and a false status.
 */
const customer = GeolocationsLocation.fromJson({
  contactId: "CH501",
  brickId: "BR101",
  custType: "CH",
  locations: [
    {
      latitude: "19.1152",
      longitude: "72.8721",
      address: 'Shop "4", \\ Main',
      imagePath: "/data/geotag/CH501.jpg",
      tagDate: "2024-03-01T10:15:30.000",
      status: true,
    },
    {
      latitude: "19.2183",
      longitude: "72.9781",
      address: "ठाणे",
      imagePath: "",
      tagDate: "2024-03-02",
      status: false,
    },
  ],
});

function form(): FormLocationJson {
  const [shop, thane] = customer.locations!;
  return new FormLocationJson({
    locations: [
      SyncLocation.fromRecord(customer, [
        SyncLocationLocation.fromLocation(shop, "/9j/4AAQ"),
        SyncLocationLocation.fromLocation(thane, ""),
      ]),
    ],
  });
}

describe("the geo-tag upload body", () => {
  it("decodes back to the same texts, quotes, backslashes and Devanagari included", async () => {
    // Three values change form on the way: `custType` leaves as `customerType`, the status becomes
    // 1 or 0, and the `T` of the tag time becomes a space. The bare date 2024-03-02 was read as
    // midnight, hence 00:00:00.000.
    expect(decodeBody(await sentBody(form()))).toEqual({
      locations: [
        {
          locations: [
            {
              latitude: "19.1152",
              longitude: "72.8721",
              address: 'Shop "4", \\ Main',
              imagePath: "/data/geotag/CH501.jpg",
              attachment: "/9j/4AAQ",
              tagDate: "2024-03-01 10:15:30.000",
              status: 1,
            },
            {
              latitude: "19.2183",
              longitude: "72.9781",
              address: "ठाणे",
              imagePath: "",
              attachment: "",
              tagDate: "2024-03-02 00:00:00.000",
              status: 0,
            },
          ],
          contactId: "CH501",
          brickId: "BR101",
          customerType: "CH",
        },
      ],
    });
  });

  it("writes keys in order with their quotes, the status bare and absent texts as null", () => {
    const line = new SyncLocationLocation({ latitude: "19.1", status: 1 });
    expect(textFormOf(line.toJson())).toBe(
      '{"latitude": "19.1", "longitude": null, "address": null, "imagePath": null, ' +
        '"attachment": null, "tagDate": null, "status": 1}',
    );
  });

  it("sends an empty address as absent and a missing photo as two quotes", () => {
    const location = LocationLocation.fromJson({
      address: "",
      tagDate: "2024-03-01T10:15:30.000",
      status: true,
    });
    const body = textFormOf(SyncLocationLocation.fromLocation(location, "").toJson());
    // The two nulls have different causes: `fromLocation` turns the empty address into null, while
    // the image path was not given at all. The attachment passes through unchanged, so "" stays
    // "".
    expect(body).toContain('"address": null, "imagePath": null, "attachment": ""');
  });
});

describe("downloaded locations", () => {
  const json = { contactId: "CH501", brickId: "BR101", custType: "CH", locations: [] };

  it("write the customer type under their own keys", () => {
    expect(GeolocationsLocation.fromJson(json).toJson()).toEqual({
      locations: [],
      contactId: "CH501",
      brickId: "BR101",
      customerType: "CH",
    });
    expect(MasterModelLocation.fromJson(json).toJson()).toEqual(json);
  });

  it("keep the tag time as the local time it was", () => {
    const tag = LocationLocation.fromJson({ tagDate: "2024-03-01T10:15:30.000" });
    // Months count from zero, so 2 is March. Both sides are local time, so the result does not
    // depend on the zone the test runs in.
    expect(tag.tagDate).toEqual(new Date(2024, 2, 1, 10, 15, 30));
    expect(tag.toJson().tagDate).toBe("2024-03-01T10:15:30.000");
  });

  it.each([
    [
      "a latitude as a number",
      { ...json, locations: [{ latitude: 19.1, tagDate: "2024-03-01" }] },
      '"locations[0].latitude"',
    ],
    [
      "a status as a text",
      { ...json, locations: [{ status: "true", tagDate: "2024-03-01" }] },
      '"locations[0].status"',
    ],
    ["no locations", { contactId: "CH501" }, '"locations" is missing'],
  ])("fail on %s", (_, bad, message) => {
    expect(() => GeolocationsLocation.fromJson(bad)).toThrow(message);
  });
});

describe("the upload answer", () => {
  it.each([
    ["without synchData", {}, {}],
    [
      "without locations",
      { synchData: { message: "Saved", code: 0 } },
      { synchData: { message: "Saved", code: 0 } },
    ],
  ])("%s keeps the absent parts absent", (_, answer, written) => {
    const model = SyncGeoLocationModel.fromJson(answer);
    // Without `synchData` the optional chain may give undefined; `?? null` lets one assertion
    // cover both rows.
    expect(model.synchData?.locations ?? null).toBeNull();
    expect(model.toJson()).toEqual(written);
  });

  it("fails on a text code", () => {
    expect(() => SyncGeoLocationModel.fromJson({ synchData: { message: "x", code: "0" } })).toThrow(
      '"synchData.code" should be an integer',
    );
  });
});

describe("locations sorted for the map", () => {
  // Only the first of the doctor's three tags can be placed: `coordinate` returns null for a text
  // that is no decimal number, the empty text included.
  const tags = [
    GeolocationsLocation.fromJson({
      contactId: "DR1001",
      custType: "DR",
      locations: [
        { latitude: "19.2183", longitude: "72.9781", tagDate: "2024-03-01" },
        { latitude: "not a number", longitude: "72.8", tagDate: "2024-03-01" },
        { latitude: "", longitude: "72.8", tagDate: "2024-03-01" },
      ],
    }),
    GeolocationsLocation.fromJson({
      contactId: "CH501",
      custType: "CH",
      locations: [{ latitude: "19.1152", longitude: "72.8721", tagDate: "2024-03-01" }],
    }),
  ];

  it("come nearest first, in metres, leaving out tags that cannot be placed", () => {
    const customers = [{ id: "DR1001" }, { id: "CH501" }];
    const sorted = SortedLocations.pairs(customers, (c) => c.id, tags, 19.1136, 72.8697).map(
      (pair) => pair.location,
    );
    expect(sorted.map((s) => [s.contactId, s.custType])).toEqual([
      ["CH501", "CH"],
      ["DR1001", "DR"],
    ]);
    // The shop lies 0.0016 degrees north and 0.0024 degrees east of the device, roughly 180 m by
    // 250 m, which makes about 310 m in a straight line.
    expect(sorted[0].distance).toBeGreaterThan(250);
    expect(sorted[0].distance).toBeLessThan(350);
    expect(sorted[1].distance).toBeGreaterThan(14_000);
    expect(sorted[1].location).toBe(tags[0].locations![0]);
  });

  it("place a tag again where its texts have changed since the last pairing", () => {
    const customers = [{ id: "DR1001" }, { id: "CH501" }];
    const order = () =>
      SortedLocations.pairs(customers, (c) => c.id, tags, 19.1136, 72.8697).map((p) => p.details.id);
    expect(order()).toEqual(["CH501", "DR1001"]);
    const shop = tags[1].locations![0];
    // Moves the shop some 43 km away, beyond the doctor's tag at about 16 km. The first `order()`
    // has already stored the old coordinates on the tag, so reusing them would leave the order
    // unchanged.
    shop.latitude = "19.5";
    try {
      expect(order()).toEqual(["DR1001", "CH501"]);
    } finally {
      shop.latitude = "19.1152";
    }
  });

  it("pair each placed tag with every customer of its id, nearest first, ties in the tags' order", () => {
    const tag = (contactId: string, ...places: Array<[string, string]>) =>
      GeolocationsLocation.fromJson({
        contactId,
        custType: "DR",
        locations: places.map(([latitude, longitude]) => ({ latitude, longitude, tagDate: "2024-03-01" })),
      });
    const far: [string, string] = ["19.2183", "72.9781"];
    const near: [string, string] = ["19.1152", "72.8721"];
    const customers = [
      { id: "B", name: "B first" },
      { id: "A", name: "A" },
      { id: "B", name: "B second" },
      { id: "C", name: "C, untagged" },
    ];
    // Tag `Z` matches no customer and "north" is no number, so neither yields a pair; customer `C`
    // has no tag and is missing from the result too.
    const pairs = SortedLocations.pairs(
      customers,
      (c) => c.id,
      [tag("B", far, near), tag("Z", near), tag("A", near), tag("A", ["north", "72.8"])],
      19.1136,
      72.8697,
    );
    // The near places of B and A are equally far, so the order of the tags decides and B comes
    // first, although A stands between the two B customers in the list.
    expect(pairs.map((p) => [p.details.name, p.location.location?.latitude])).toEqual([
      ["B first", "19.1152"],
      ["B second", "19.1152"],
      ["A", "19.1152"],
      ["B first", "19.2183"],
      ["B second", "19.2183"],
    ]);
    // Customers of one id share a single `SortedLocations` object per place, so a change made
    // through one pair shows in the other.
    expect(pairs[0].location).toBe(pairs[1].location);
  });
});
