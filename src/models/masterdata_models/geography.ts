import type { ISortable } from "../../interfaces/isortable";
import { bool, record, text } from "../record";

// The territory lists of the master data. `isSelected` marks the entry chosen in a pick list: it is
// read and stored, never sent back.

/** A state. */
export class StateArr extends record(10, {
  stateId: text("stateId", 0),
  stateName: text("stateName", 1),
  zoneId: text("zoneId", 2),
  isSelected: bool("isSelected", 3).orElse(false).readOnly(),
}) {}

/** A city of a state. */
export class CityArr extends record(11, {
  cityId: text("cityId", 0),
  cityName: text("cityName", 1),
  zoneId: text("zoneId", 2),
  stateId: text("stateId", 3),
  isSelected: bool("isSelected", 4).orElse(false).readOnly(),
}) {}

/** A town. */
export class Town extends record(24, {
  townId: text("townId", 0),
  townName: text("townName", 1),
  /** The town's station class: "HQ", "EX-HQ" or "OS". */
  station: text("station", 2),
  metrononmetro: text("metrononmetro", 3),
  isSelected: bool("isSelected", 4).orElse(false).readOnly(),
}) {}

/** A brick, the unit customers belong to, with its district, state, city and town. Keys are capitalised. */
export class Bricks
  extends record(19, {
    brickid: text("Brickid", 0),
    brickname: text("Brickname", 1),
    districtid: text("Districtid", 2),
    districtname: text("Districtname", 3),
    stateid: text("Stateid", 4),
    statename: text("Statename", 5),
    cityid: text("Cityid", 6),
    cityname: text("Cityname", 7),
    townid: text("Townid", 8),
    townname: text("Townname", 9),
  })
  implements ISortable
{
  get sortByParameter(): string | null {
    return this.brickname;
  }
}

/** A locality of a city. */
export class Locality extends record(134, {
  cityId: text("cityId", 0),
  localityId: text("localityId", 1),
  localityName: text("localityName", 2),
}) {}

/** A sub-locality of a locality. */
export class SubLocality extends record(135, {
  subLocalityId: text("subLocalityId", 0),
  subLocalityName: text("subLocalityName", 1),
  localityId: text("localityId", 2),
}) {}
