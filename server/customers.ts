import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { queryValue, rawBody, UPLOAD_BODY_LIMIT } from "./bodies";
import type { StandInDatabase } from "./database";
import { ENDPOINTS, endpointPath } from "./endpoints";
import { requestUserId, ScopedFaults, wrongPassword } from "./request_user";
import type { Json } from "./territory";
import { keepUpload, UNKNOWN_SENDER_MESSAGE } from "./uploads";

// The stand-in's customer routes: location tags, retailer creation and update, the reverse geocoding
// and the map tiles.

export const GEOCODE_MODES = ["fail", "none", "quotes"] as const;
export type GeocodeMode = (typeof GEOCODE_MODES)[number];

/** Exact answers a test may ask a customer upload for, instead of the usual one. */
export const CUSTOMER_BODIES: Record<string, Json> = {
  refuse: { synchData: { code: 1, message: "Refused for this test" } },
  "code-text": { synchData: { code: "0", message: "Saved as text" } },
  empty: {},
  "no-chemist": { synchData: { code: 0, message: "Retailer saved successfully", locations: [] } },
};
export const CUSTOMER_FAULT_TAGS = ["syncGeoLocation", "retailerCreation"] as const;

interface KeptTag {
  latitude: string;
  longitude: string;
  address: string | null;
  imagePath: string;
  tagDate: string;
}

/** A 1 × 1 grey PNG: the tiles the map draws offline from the stand-in. */
export const TILE_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN4+PAhAAWAAsE4sF3VAAAAAElFTkSuQmCC",
  "base64",
);

const isText = (value: unknown): value is string => typeof value === "string";
const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** What is wrong with a location upload's decoded body; undefined when it is as the app must send it. */
export function locationUploadProblem(body: unknown): string | undefined {
  if (!isObject(body) || !Array.isArray(body.locations)) return '"locations" must be a list';
  for (const customer of body.locations) {
    if (!isObject(customer)) return "a customer entry must be an object";
    if (!isText(customer.contactId)) return '"contactId" must be a text';
    if (!(customer.brickId === null || isText(customer.brickId))) return '"brickId" must be a text or null';
    if (!["DR", "CH", "ST"].includes(customer.customerType as string))
      return '"customerType" must be DR, CH or ST';
    if (!Array.isArray(customer.locations)) return 'a customer\'s "locations" must be a list';
    for (const tag of customer.locations) {
      if (!isObject(tag)) return "a location entry must be an object";
      for (const key of ["latitude", "longitude", "imagePath", "attachment", "tagDate"]) {
        if (!isText(tag[key])) return `"${key}" must be a text`;
      }
      if (!(tag.address === null || isText(tag.address))) return '"address" must be a text or null';
      if (tag.status !== 0 && tag.status !== 1) return '"status" must be 0 or 1';
    }
  }
  return undefined;
}

/**
 * Customer state of the stand-in: tags per customer as each user uploaded them (browser test files run
 * side by side, each as a user of its own, and may tag the same customer), and the retailers it created.
 */
export class CustomerStore {
  readonly tags = new Map<string, { brickId: string | null; tags: KeptTag[] }>();
  readonly created = new Map<string, string>();
  /** The names of the exact answers armed, per tag and user. */
  readonly faults = new ScopedFaults<string>();
  geocodeMode: GeocodeMode | undefined;
  private nextRetailer = 1;

  reset(): void {
    this.tags.clear();
    this.created.clear();
    this.faults.clear();
    this.geocodeMode = undefined;
    this.nextRetailer = 1;
  }

  /** Applies one customer's sent tags: 1 adds or keeps a tag, 0 removes the tag at those coordinates. */
  applyTags(userId: string, customer: Json): Json {
    const key = `${userId}:${customer.customerType}:${customer.contactId}`;
    const kept = this.tags.get(key) ?? { brickId: (customer.brickId as string | null) ?? null, tags: [] };
    for (const tag of customer.locations as Json[]) {
      const same = (item: KeptTag) => item.latitude === tag.latitude && item.longitude === tag.longitude;
      kept.tags = kept.tags.filter((item) => !same(item));
      if (tag.status === 1) {
        kept.tags.push({
          latitude: tag.latitude as string,
          longitude: tag.longitude as string,
          address: (tag.address as string | null) ?? null,
          imagePath: tag.imagePath as string,
          tagDate: (tag.tagDate as string).replace(" ", "T"),
        });
      }
    }
    this.tags.set(key, kept);
    return {
      locations: kept.tags.map((tag) => ({ ...tag, address: tag.address ?? "", status: true })),
      contactId: customer.contactId,
      brickId: kept.brickId,
      custType: customer.customerType,
    };
  }

  newChemistId(userId: string, contactId: string): string {
    const known = this.created.get(contactId);
    if (known) return known;
    const id = `${userId}9${String(this.nextRetailer++).padStart(5, "0")}`;
    this.created.set(contactId, id);
    return id;
  }
}

/** The one answer armed for the request's user at that tag, used up. */
async function takeFault(
  db: StandInDatabase,
  store: CustomerStore,
  tag: string,
  request: FastifyRequest,
): Promise<Json | undefined> {
  const name = store.faults.take(tag, await requestUserId(db, request), () => undefined);
  return name === undefined ? undefined : CUSTOMER_BODIES[name];
}

/** The territory of the user a retailer upload names; undefined for a user this server does not have. */
function retailerTerritory(app: FastifyInstance, info: Json) {
  const userId = info.userid as string;
  return app.standIn.db.findUserById(userId) ? app.standIn.territoryFor(userId) : undefined;
}

/** Why a retailer upload's parsed body is refused; undefined when it can be applied. */
function retailerProblem(app: FastifyInstance, body: unknown): string | undefined {
  const info = isObject(body) ? body.retailerInformation : undefined;
  if (!isObject(info)) return '"retailerInformation" must be an object';
  // An update carries the master record's names as they are, which may be absent.
  const required =
    info.action === "update"
      ? ["beatId", "mobile", "userid", "contactId", "action"]
      : ["beatId", "retailerOutletName", "contactName", "mobile", "userid", "contactId", "action"];
  for (const key of required) {
    if (!isText(info[key])) return `"${key}" must be a text`;
  }
  if (info.action === "update") {
    const found = retailerTerritory(app, info)?.chemistDetails.some(
      (row) => row.chemistId === info.contactId,
    );
    return found ? undefined : "Retailer not found";
  }
  if (info.action !== "create") return '"action" must be create or update';
  const tag = info.taggedLocation;
  if (!isObject(tag) || !isText(tag.latitude) || !isText(tag.longitude) || tag.status !== true) {
    return "A new retailer needs its tagged location";
  }
  return undefined;
}

/** Applies a retailer upload that `retailerProblem` found sound. */
function retailerAnswer(app: FastifyInstance, store: CustomerStore, body: unknown): Json {
  const info = (body as Json).retailerInformation as Json;
  const userId = info.userid as string;
  const territory = retailerTerritory(app, info);
  const brick = territory?.brickData.find((row) => row.Brickid === info.beatId);
  if (info.action === "update") {
    const chemist = territory?.chemistDetails.find((row) => row.chemistId === info.contactId) as Json;
    Object.assign(chemist, {
      mobile: info.mobile,
      brick: info.beatId,
      brickname: brick?.Brickname ?? chemist.brickname,
    });
    return { synchData: { code: 0, message: "Retailer updated successfully" } };
  }
  const tag = info.taggedLocation as Json;
  const template = territory?.chemistDetails[0] ?? {};
  const chemistId = store.newChemistId(userId, info.contactId as string);
  return {
    synchData: {
      code: 0,
      message: "Retailer saved successfully",
      chemistDetails: {
        ...template,
        userId,
        chemistId,
        chemistName: info.retailerOutletName,
        contactName: info.contactName,
        mobile: info.mobile,
        address: info.buildingName ?? "",
        averageMonthlySales: info.averageMonthlySales ?? "",
        brick: info.beatId,
        brickname: brick?.Brickname ?? "",
        townName: brick?.Townname ?? "",
        state: brick?.Statename ?? "",
        city: brick?.Cityname ?? "",
        rcpaInfo: [],
      },
      locations: [
        {
          locations: [{ ...tag, address: tag.address ?? "", imagePath: tag.imagePath ?? "" }],
          contactId: chemistId,
          brickId: info.beatId,
          custType: "CH",
        },
      ],
    },
  };
}

function decodeLocations(body: Buffer): unknown {
  try {
    return JSON.parse(Buffer.from(body.toString("utf8"), "base64").toString("utf8"));
  } catch {
    return undefined;
  }
}

function geocodeAnswer(
  store: CustomerStore,
  reply: FastifyReply,
  app: FastifyInstance,
  request: FastifyRequest,
) {
  const mode = store.geocodeMode;
  if (mode === "fail") return reply.code(500).send({ status: "ERROR", results: [] });
  if (mode === "none") return { status: "ZERO_RESULTS", results: [] };
  const latlng = queryValue(request, "latlng") ?? "";
  if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(latlng))
    return reply.code(400).send({ status: "INVALID_REQUEST", results: [] });
  const territory = app.standIn.territoryFor(app.standIn.seed.users[0]?.id ?? "");
  const brick = territory.brickData[0] ?? {};
  const place = `${brick.Brickname ?? "Beat"}, ${brick.Townname ?? "Town"}`;
  const address = mode === "quotes" ? `"Shop 4" \\ ${place}` : place;
  return { status: "OK", results: [{ formatted_address: address }] };
}

export function registerCustomers(app: FastifyInstance, db: StandInDatabase, store: CustomerStore): void {
  const path = (tag: string) =>
    endpointPath(ENDPOINTS.find((info) => info.tag === tag) ?? { tag, kind: "upload" });

  app.post(path("syncGeoLocation"), { bodyLimit: UPLOAD_BODY_LIMIT }, async (request) => {
    // An upload from nobody this server knows is not kept.
    const userId = await requestUserId(db, request);
    if (userId === undefined || wrongPassword(db, request)) {
      return { synchData: { code: 1, message: UNKNOWN_SENDER_MESSAGE } };
    }
    // Nor is one whose content is refused: every check runs first.
    const body = decodeLocations(rawBody(request));
    const problem = locationUploadProblem(body);
    if (problem) return { synchData: { code: 1, message: `Location upload refused: ${problem}` } };
    await keepUpload(db, "syncGeoLocation", request, "not_checked");
    const spoiled = await takeFault(db, store, "syncGeoLocation", request);
    if (spoiled) return spoiled;
    const locations = ((body as Json).locations as Json[]).map((customer) =>
      store.applyTags(userId, customer),
    );
    return { synchData: { code: 0, message: "Locations synced successfully", locations } };
  });

  app.post(path("retailerCreation"), { bodyLimit: UPLOAD_BODY_LIMIT }, async (request) => {
    // An upload from nobody this server knows is not kept.
    if ((await requestUserId(db, request)) === undefined || wrongPassword(db, request)) {
      return { synchData: { code: 1, message: UNKNOWN_SENDER_MESSAGE } };
    }
    // Nor is one whose content is refused: every check runs first.
    let body: unknown;
    try {
      body = JSON.parse(rawBody(request).toString("utf8"));
    } catch {
      return { synchData: { code: 1, message: "The body is not JSON" } };
    }
    const problem = retailerProblem(app, body);
    if (problem) return { synchData: { code: 1, message: problem } };
    await keepUpload(db, "retailerCreation", request, "not_checked");
    const spoiled = await takeFault(db, store, "retailerCreation", request);
    if (spoiled) return spoiled;
    return retailerAnswer(app, store, body);
  });

  app.get("/maps/api/geocode/json", async (request, reply) => geocodeAnswer(store, reply, app, request));

  app.get("/api/tiles/:z/:x/:y", async (_request, reply) =>
    reply.type("image/png").header("cache-control", "public, max-age=86400").send(TILE_PNG),
  );
}

/**
 * ?tag=&body=&userId= arms one exact answer of that user's next customer upload; ?geocode= sets the
 * geocoding's mode ("" clears), for everyone: a map provider's request names no user.
 */
export function registerCustomerControl(control: FastifyInstance, store: CustomerStore): void {
  control.post("/customer-fault", async (request, reply) => {
    const geocode = queryValue(request, "geocode");
    if (geocode !== undefined) {
      if (geocode !== "" && !(GEOCODE_MODES as readonly string[]).includes(geocode)) {
        return reply.code(400).send({ code: 1, message: "Unknown geocode mode" });
      }
      store.geocodeMode = geocode === "" ? undefined : (geocode as GeocodeMode);
      return { code: 0, message: "Set" };
    }
    const tag = queryValue(request, "tag") ?? "";
    const body = queryValue(request, "body") ?? "";
    if (!(CUSTOMER_FAULT_TAGS as readonly string[]).includes(tag))
      return reply.code(400).send({ code: 1, message: "Unknown tag" });
    if (!Object.hasOwn(CUSTOMER_BODIES, body))
      return reply.code(400).send({ code: 1, message: "Unknown body" });
    const userId = queryValue(request, "userId");
    if (!userId) return reply.code(400).send({ code: 1, message: "Give the userId whose upload it is for" });
    store.faults.set(tag, body, userId);
    return { code: 0, message: "Armed" };
  });
}
