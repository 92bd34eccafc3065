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
export interface ReadPlace {
  readonly latitudeText: string | null;
  readonly longitudeText: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** The latitude's cosine, which every distance to the place needs. */
  readonly cosine: number;
}

/**
 * The map pairs the same tags again at every move of the device: each tag's coordinates are read once
 * and read again only when its texts have changed.
 */
function placeOf(location: LocationLocation): ReadPlace {
  const known = location.readPlace;
  if (known && known.latitudeText === location.latitude && known.longitudeText === location.longitude)
    return known;
  const latitude = coordinate(location.latitude);
  const place: ReadPlace = {
    latitudeText: location.latitude,
    longitudeText: location.longitude,
    latitude,
    longitude: coordinate(location.longitude),
    cosine: latitude === null ? 0 : latitudeCosine(latitude),
  };
  location.readPlace = place;
  return place;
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
   * contact id (`idOf`), in the customers' order; a tag of no customer is left out. Equal distances
   * keep the tags' order.
   */
  static pairs<C>(
    customers: readonly C[],
    idOf: (customer: C) => string | null,
    tags: readonly GeolocationsLocation[],
    latitude: number,
    longitude: number,
  ): Array<{ details: C; location: SortedLocations }> {
    const byId = new Map<string | null, C[]>();
    for (const customer of customers) {
      const id = idOf(customer);
      const ofId = byId.get(id);
      if (ofId) ofId.push(customer);
      else byId.set(id, [customer]);
    }
    const here = latitudeCosine(latitude);
    const found: Array<{ details: C; location: SortedLocations }> = [];
    for (const tag of tags) {
      const ofId = byId.get(tag.contactId);
      if (!ofId || !tag.locations) continue;
      for (const location of tag.locations) {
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
        const entry = new SortedLocations(location, tag.contactId, tag.custType, distance);
        for (const details of ofId) found.push({ details, location: entry });
      }
    }
    // The sort is stable: equal distances stay in the order they were found in.
    return found.sort((a, b) => (a.location.distance as number) - (b.location.distance as number));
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
