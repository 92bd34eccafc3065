import {
  bool,
  describeJson,
  Field,
  int,
  isJsonMap,
  JsonReadError,
  list,
  plainMismatch,
  RecordBase,
  rec,
  record,
  text,
} from "../record";
import { Code, Message } from "./code_message";
import { ConfiguratorDatum } from "./configurator_datum";

/** One endpoint of the directory that sign-in hands out; the directory is searched by tag. */
export class Urldatum extends record(1, {
  /** "masterdata", "synchdcr", …; the first row of a tag wins. */
  tag: text("tag", 0),
  url: text("url", 1),
}) {}

/** The directory as it arrives: nested once more under its own "urldata" key. */
export class Urldata extends record(null, {
  urldata: list(Urldatum, "urldata"),
}) {}

/** One tile of the home grid. */
export class HomeScreenModule extends record(131, {
  /** Decides what the tile opens. */
  key: text("key", 0),
  title: text("title", 1),
  /** Address of the tile's picture. */
  icon: text("icon", 2),
  /** Only modules with true get a tile. */
  enable: bool("enable", 3),
  /** True puts a small green dot on the tile. */
  isOnline: bool("isOnline", 4).orElse(false),
}) {}

/** An int that reads as 0 when the key is absent, while a present null stays null. */
function intOrZeroWhenAbsent(key: string) {
  return int(key).readWith((value, json) => {
    if (!Object.hasOwn(json, key)) return 0;
    if (value === null) return null;
    const expected = plainMismatch("int", value);
    if (expected !== null)
      throw new JsonReadError("", "", `should be ${expected}, got ${describeJson(value)}`);
    return value as number;
  });
}

const flagsTable = {
  enableGeoTagDoctor: bool("enableGeoTagDoctor"),
  fencingRadius: text("fencingRadius"),
  enableGeoTagChemist: bool("enableGeoTagChemist"),
  enableGeoTagStockist: bool("enableGeoTagStockist"),
  enableFeedbackRating: bool("enableFeedbackRating"),
  enableMaps: bool("enableMaps"),
  enableMapRoutes: bool("enableMapRoutes"),
  enableImage: bool("enable_image"),
  /** Carried only: the manager flag comes from the configurator row. */
  isManager: int("isManager"),
  htmlofflinecamp: bool("htmlofflinecamp"),
  sickLeaveAttachmentThreshold: text("sick_leave_attachment_threshold"),
  enableGeoFencingDoctor: bool("enableGeoFencingDoctor"),
  enableGeoFencingChemist: bool("enableGeoFencingChemist"),
  enableGeoFencingStockist: bool("enableGeoFencingStockist"),
  doctorCampaignMandatoryValue: intOrZeroWhenAbsent("doctorCampaignMandatoryValue"),
  chemistCampaignMandatoryValue: intOrZeroWhenAbsent("chemistCampaignMandatoryValue"),
};

/** The feature switches of the sign-in answer. */
export class ConfigurationFlags extends record(null, flagsTable) {
  /**
   * The object may carry its own "enable_lp_download"; it must be a boolean or null, and it is not kept:
   * the switch in force is the one at the top of the answer.
   */
  static override fromJson<T extends RecordBase>(this: new () => T, json: unknown): T {
    if (isJsonMap(json)) {
      const value = json.enable_lp_download;
      if (value !== undefined && value !== null && typeof value !== "boolean") {
        throw new JsonReadError(
          "ConfigurationFlags",
          "enable_lp_download",
          `should be a boolean, got ${describeJson(value)}`,
        );
      }
    }
    return RecordBase.fromJson.call(this, json) as T;
  }
}

/** The geo-tagging settings of the answer; only the accuracy, the limit and the deletion switch are used. */
export class GeoData extends record(null, {
  drGeoTagging: bool("dr_geo_tagging"),
  drGeoVisitLocation: bool("dr_geo_visit_location"),
  chGeoTagging: bool("ch_geo_tagging"),
  chGeoVisitLocation: bool("ch_geo_visit_location"),
  stGeoTagging: bool("st_geo_tagging"),
  stGeoVisitLocation: bool("st_geo_visit_location"),
  drGeoFencing: bool("dr_geo_fencing"),
  chGeoFencing: bool("ch_geo_fencing"),
  stGeoFencing: bool("st_geo_fencing"),
  accuracy: text("accuracy"),
  maxLocations: text("max_locations"),
  enableLocationDeletion: bool("enable_location_deletion"),
}) {}

/** The PIN policy. */
export class PasscodeConfig extends record(61, {
  /** The wrong entry at which the PIN screen locks. */
  attempts: int("attempts", 0),
  /** Length of the lock-out, in minutes. */
  disableTime: int("disableTime", 1),
  idleTimeout: int("idleTimeout", 2),
}) {}

/** Two questions and a message; kept in their JSON form, as the type has no id. */
export class Helmet extends record(null, {
  firstQuestion: text("firstQuestion"),
  secondQuestion: text("secondQuestion"),
  message: text("message"),
}) {}

export class MetroNonmetro extends record(null, {
  metroNonmetro: text("metro_nonmetro"),
}) {}

/** A map of module names to switches, read only when present; every value must be a boolean. */
function moduleMap() {
  return new Field<Record<string, boolean>>({ kind: "map" }, "modules").readWith((value, json) => {
    if (!Object.hasOwn(json, "modules")) return null;
    if (!isJsonMap(value)) throw new JsonReadError("", "", `should be an object, got ${describeJson(value)}`);
    for (const [name, flag] of Object.entries(value)) {
      const expected = plainMismatch("bool", flag);
      if (expected !== null)
        throw new JsonReadError("", name, `should be ${expected}, got ${describeJson(flag)}`);
    }
    return value as Record<string, boolean>;
  });
}

/** The answer of the configurator when it carries a configuration. */
export class LoginModel extends record(
  null,
  {
    modules: moduleMap(),
    urldata: rec(Urldata, "urldata"),
    configuratorData: list(ConfiguratorDatum, "Configurator_data"),
    metroNonmetro: rec(MetroNonmetro, "metro_nonmetro").ifPresent(),
    communication: text("communication"),
    radius: text("radius"),
    numberOfLocations: int("numberOfLocations"),
    passcodeConfig: rec(PasscodeConfig, "passcodeConfig").ifPresent(),
    helmet: rec(Helmet, "helmet").ifPresent(),
    message: rec(Message, "message"),
    code: rec(Code, "code"),
    enableWatermark: bool("enableWatermark"),
    configurationFlags: rec(ConfigurationFlags, "configurationFlags"),
    geoData: rec(GeoData, "Geo_data"),
    homescreenModules: list(HomeScreenModule, "homescreen_modules").ifPresent(),
    enableLpDownload: bool("enable_lp_download").readOnly(),
  },
  {
    jsonOrder: [
      "enableWatermark",
      "modules",
      "urldata",
      "configurationFlags",
      "configuratorData",
      "metroNonmetro",
      "communication",
      "radius",
      "numberOfLocations",
      "passcodeConfig",
      "helmet",
      "message",
      "code",
      "geoData",
      "homescreenModules",
      "enableLpDownload",
    ],
  },
) {}
