import { distanceWithCosines, latitudeCosine } from "../../utility/distance";
import { bool, dateTime, formatIsoLocal, int, list, rec, record, text } from "../record";
import type { ChemistDetail, StockistDetail } from "./chemist_detail";
import type { DoctorDetail } from "./doctor_detail";

// Customer types of the location records: "DR" doctor, "CH" chemist, "ST" stockist. The contact id is
// the doctor's `contactId`, the chemist's `chemistId` or the stockist's `stockistId`.

/** One tagged location of a customer. */
export class LocationLocation extends record(23, {
  /** Decimal degrees, as a text. */
  latitude: text("latitude", 0),
  longitude: text("longitude", 1),
  address: text("address", 2),
  /** Path of the tag's photo on the device. */
  imagePath: text("imagePath", 3),
  tagDate: dateTime("tagDate", 4),
  /** false once the user removed the tag on the device; it is then sent once more, as removed. */
  status: bool("status", 5),
}) {
  /**
   * The coordinates as the map last read them from the texts above (`placeOf`), kept on the tag itself:
   * the map places the same tags again at every move of the device. Neither read, written nor stored.
   */
  readPlace: ReadPlace | undefined = undefined;
}

/** A customer's tagged locations as the device keeps them for change and upload ("geoLocations"). */
export class GeolocationsLocation extends record(22, {
  locations: list(LocationLocation, "locations", 0),
  contactId: text("contactId", 1),
  brickId: text("brickId", 2),
  custType: text("custType", 3).writeAs("customerType"),
  /** 0: changed on the device, to be sent; 1: as the server last answered; null: as downloaded. */
  syncState: int(null, 4),
}) {}

/** A customer's tagged locations as the master-data download gave them. */
export class MasterModelLocation extends record(112, {
  locations: list(LocationLocation, "locations", 0),
  contactId: text("contactId", 1),
  brickId: text("brickId", 2),
  custType: text("custType", 3),
}) {}

/** A list of customer locations. */
export class Geolocations extends record(null, {
  locations: list(GeolocationsLocation, "locations"),
}) {}

/** The "synchData" object of the master-data answer. */
export class SynchDataLocations extends record(null, {
  geolocations: rec(Geolocations, "Geolocations"),
}) {}

/** The body of the server's answer to a geo-tag upload. */
export class SynchDataGeoLocations extends record(null, {
  /** Absent (not empty) when the answer has none. */
  locations: list(GeolocationsLocation, "locations").optional().omitIfNull(),
  message: text("message"),
  code: int("code"),
}) {}

/** The server's answer to a geo-tag upload. */
export class SyncGeoLocationModel extends record(null, {
  synchData: rec(SynchDataGeoLocations, "synchData").optional().omitIfNull(),
}) {}

// The geo-tag upload body is sent as the text form of its map (`textFormOf` of the API service), which
// writes every key and text as an escaped JSON literal: the records hold them plain.

/** "yyyy-MM-dd HH:mm:ss.SSS", the tag time as the upload sends it. */
export function uploadTagDate(date: Date): string {
  return formatIsoLocal(date).replace("T", " ");
}

/** One location of a customer in the geo-tag upload. */
export class SyncLocationLocation extends record(
  null,
  {
    latitude: text("latitude"),
    longitude: text("longitude"),
    address: text("address"),
    imagePath: text("imagePath"),
    /** Base64 of the photo's bytes; "" when there is no photo or it cannot be read. */
    attachment: text("attachment"),
    /** "yyyy-MM-dd HH:mm:ss.SSS". */
    tagDate: text("tagDate"),
    /** 1 while the tag is in force, 0 once removed; a bare number. */
    status: int("status"),
  },
  { readsJson: false },
) {
  /** The upload form of a tagged location; an empty address is sent as absent. */
  static fromLocation(location: LocationLocation, attachment: string): SyncLocationLocation {
    return new SyncLocationLocation({
      latitude: location.latitude,
      longitude: location.longitude,
      address: location.address === "" ? null : location.address,
      imagePath: location.imagePath,
      attachment,
      tagDate: location.tagDate === null ? null : uploadTagDate(location.tagDate),
      status: location.status === null ? null : location.status ? 1 : 0,
    });
  }
}

/** One customer of the geo-tag upload. */
export class SyncLocation extends record(
  null,
  {
    locations: list(SyncLocationLocation, "locations"),
    contactId: text("contactId"),
    brickId: text("brickId"),
    custType: text("customerType"),
  },
  { readsJson: false },
) {
  static fromRecord(customer: GeolocationsLocation, locations: SyncLocationLocation[]): SyncLocation {
    return new SyncLocation({
      locations,
      contactId: customer.contactId,
      brickId: customer.brickId,
      custType: customer.custType,
    });
  }
}

/** The geo-tag upload body; its `toJson` map goes to `APIService.postEndpointDataLocations`. */
export class FormLocationJson extends record(
  null,
  { locations: list(SyncLocation, "locations") },
  { readsJson: false },
) {}

const COORDINATE = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** A coordinate text as a number; null for a text that is no decimal number. */
export function coordinate(value: string | null | undefined): number | null {
  return typeof value === "string" && COORDINATE.test(value) ? Number(value) : null;
}

/** A tag's coordinates as read, with the texts they were read from. */
export class ReadPlace {
  constructor(
    readonly latitudeText: string | null | undefined,
    readonly longitudeText: string | null | undefined,
    readonly latitude: number | null,
    readonly longitude: number | null,
    /** The latitude's cosine, which every distance to the place needs. */
    readonly cosine: number,
  ) {}
}

/** What a tag not read yet is compared with: its texts, which are never undefined, differ from these. */
const NOT_READ = new ReadPlace(undefined, undefined, null, null, Number.NaN);

/**
 * The map pairs the same tags again at every move of the device: each tag's coordinates are read once
 * and read again only when its texts have changed.
 */
function placeOf(location: LocationLocation): ReadPlace {
  const latitudeText = location.latitude;
  const longitudeText = location.longitude;
  const known = location.readPlace ?? NOT_READ;
  // Both texts are compared each time, read or not: the engine then optimises this once, for both cases.
  const sameLatitude = known.latitudeText === latitudeText;
  const sameLongitude = known.longitudeText === longitudeText;
  if (sameLatitude && sameLongitude) return known;
  const latitude = coordinate(latitudeText);
  const place = new ReadPlace(
    latitudeText,
    longitudeText,
    latitude,
    coordinate(longitudeText),
    latitude === null ? 0 : latitudeCosine(latitude),
  );
  location.readPlace = place;
  return place;
}

/** Which half of a double holds its lowest bits depends on the machine. */
const LOW_WORD = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1 ? 0 : 1;

/**
 * The items in the order of their distances, equal distances in the items' order. The distances (all
 * finite, none negative) are sorted as plain numbers, which needs no comparison function: each one's
 * lowest bits are replaced by its item's place, so that a double's order is the distances' and then
 * the places'. Those bits lie far below a millimetre on the earth; distances closer than that keep
 * the items' order. A double that is not negative is ordered as its 64 bits read as a whole number,
 * and whole numbers sort several times faster than doubles, which must be told apart from NaN and -0.
 */
export function nearestFirst<T>(items: readonly T[], distances: readonly number[]): T[] {
  const count = items.length;
  const bits = Math.max(1, Math.ceil(Math.log2(count + 1)));
  const keys = bits <= 20 ? placedKeys(distances, count, bits) : null;
  if (keys === null) {
    const order = Array.from(items, (_, i) => i);
    order.sort((a, b) => (distances[a] as number) - (distances[b] as number) || a - b);
    return order.map((i) => items[i] as T);
  }
  new BigUint64Array(keys.buffer).sort();
  return inKeyOrder(items, keys, bits);
}

// Each long loop of the sorting is a function of its own that returns right after it: the engine
// optimises a loop while it runs, before the code after it has run, and code so optimised would be
// thrown away when it reaches that code, at each call.

/** The distances with their places in their lowest bits; null when one is not a finite distance. */
function placedKeys(distances: readonly number[], count: number, bits: number): Float64Array | null {
  const keys = new Float64Array(count);
  const words = new Uint32Array(keys.buffer);
  const mask = (1 << bits) - 1;
  for (let i = 0; i < count; i++) {
    const distance = distances[i] as number;
    // NaN fails both comparisons.
    if (!(distance >= 0 && distance < Number.POSITIVE_INFINITY)) return null;
    // Adding 0 makes a -0 +0, whose bits (unlike -0's) come first.
    keys[i] = distance + 0;
    const w = 2 * i + LOW_WORD;
    words[w] = ((words[w] as number) & ~mask) | i;
  }
  return keys;
}

/** The items in the order of the sorted keys' places. */
function inKeyOrder<T>(items: readonly T[], keys: Float64Array, bits: number): T[] {
  const words = new Uint32Array(keys.buffer);
  const mask = (1 << bits) - 1;
  const sorted = new Array<T>(keys.length);
  for (let i = 0; i < sorted.length; i++) sorted[i] = items[(words[2 * i + LOW_WORD] as number) & mask] as T;
  return sorted;
}

/** The customers of one id, where there are more than one. */
class Several<C> {
  readonly list: C[];
  constructor(first: C, second: C) {
    this.list = [first, second];
  }
}

/**
 * A customer with one of its tags. A class, not an object literal: the engine keeps no allocation record
 * for it, whose change of mind about how long such objects live would throw away the pairing's optimised
 * code.
 */
class Pair<C> {
  constructor(
    readonly details: C,
    readonly location: SortedLocations,
  ) {}
}

/**
 * The customers by id, each put in once: where ids are unique, as they are as a rule, that is all it
 * takes. Where one repeats, the map holds fewer ids than there are customers, and `byRepeatedId` is
 * what the pairing takes instead.
 */
function byUniqueId<C>(customers: readonly C[], idOf: (customer: C) => string | null): Map<string | null, C> {
  const byId = new Map<string | null, C>();
  for (let c = 0; c < customers.length; c++) byId.set(idOf(customers[c] as C), customers[c] as C);
  return byId;
}

/** The customers by id, the customers of a repeated id in their order. */
function byRepeatedId<C>(
  customers: readonly C[],
  idOf: (customer: C) => string | null,
): Map<string | null, C | Several<C>> {
  const byId = new Map<string | null, C | Several<C>>();
  for (let c = 0; c < customers.length; c++) {
    const customer = customers[c] as C;
    const id = idOf(customer);
    const known = byId.get(id);
    if (known === undefined) byId.set(id, customer);
    else if (known instanceof Several) known.list.push(customer);
    else byId.set(id, new Several(known, customer));
  }
  return byId;
}

/** One tagged location with its distance (metres) from the device, for the map. */
export class SortedLocations {
  constructor(
    public location: LocationLocation | null = null,
    public contactId: string | null = null,
    public custType: string | null = null,
    public distance: number | null = null,
  ) {}

  /**
   * Every tagged location of the customers nearest first, each paired with the customers of its
   * contact id (`idOf`), in the customers' order; a tag of no customer is left out.
   */
  static pairs<C>(
    customers: readonly C[],
    idOf: (customer: C) => string | null,
    tags: readonly GeolocationsLocation[],
    latitude: number,
    longitude: number,
  ): Array<{ details: C; location: SortedLocations }> {
    // One customer per id as a rule: a list only where an id repeats. Plain indexed loops: the map
    // pairs again at each move of the device, mostly before the engine has optimised this code.
    let byId: Map<string | null, C | Several<C>> = byUniqueId(customers, idOf);
    if (byId.size !== customers.length) byId = byRepeatedId(customers, idOf);
    // Pairs are made in the tags' order, a tag's customers in theirs, and then sorted with equal
    // distances kept in that order: the order of sorting the tags first and pairing them after, without
    // placing or keeping a tag of no customer.
    const found: Array<Pair<C>> = [];
    const metres: number[] = [];
    const here = latitudeCosine(latitude);
    for (let t = 0; t < tags.length; t++) {
      const tag = tags[t] as GeolocationsLocation;
      const contactId = tag.contactId;
      const known = byId.get(contactId);
      if (known === undefined) continue;
      const locations = tag.locations;
      if (!locations) continue;
      for (let l = 0; l < locations.length; l++) {
        const location = locations[l] as LocationLocation;
        const place = placeOf(location);
        if (place.latitude === null || place.longitude === null) continue;
        const distance = distanceWithCosines(
          latitude,
          longitude,
          place.latitude,
          place.longitude,
          here,
          place.cosine,
        );
        const entry = new SortedLocations(location, contactId, tag.custType, distance);
        if (known instanceof Several) {
          const list = known.list;
          for (let k = 0; k < list.length; k++) {
            found.push(new Pair(list[k] as C, entry));
            metres.push(distance);
          }
        } else {
          found.push(new Pair(known, entry));
          metres.push(distance);
        }
      }
    }
    return nearestFirst(found, metres);
  }
}

/** A doctor paired with one of its sorted locations (the doctor's `contactId` is the location's). */
export class DocDetailsLocations {
  constructor(
    public details: DoctorDetail | null = null,
    public location: SortedLocations | null = null,
  ) {}
}

/** A chemist paired with one of its sorted locations (the chemist's `chemistId` is the location's). */
export class ChemistDetailsLocations {
  constructor(
    public details: ChemistDetail | null = null,
    public location: SortedLocations | null = null,
  ) {}
}

/** A stockist paired with one of its sorted locations (the stockist's `stockistId` is the location's). */
export class StockistDetailsLocations {
  constructor(
    public details: StockistDetail | null = null,
    public location: SortedLocations | null = null,
  ) {}
}
