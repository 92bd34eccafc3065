/*
 * Turns tables of field descriptors into record classes, so one table fixes a field's name, its
 * type and its JSON key together. Small records are declared before the larger ones that list
 * them, because a class must exist when `list(...)` receives it: `JointWork` goes into the doctor
 * and stockist visits, order lines into `NormalPob`. `ChemistVisit` is an interface, so it has no
 * `toJson` of its own and its parts are read one by one. The types match the interfaces in
 * `visit_refs` by shape alone, without naming them.
 */
import { anyJson, bool, int, list, real, rec, record, someRecord, text } from "../record";

// For tests: the JSON forms of the visit records the upload bodies carry, key for key as the visit
// records write them, until the tests can build the visit records themselves.

export class JointWork extends record(null, {
  name: text("name"),
  id: text("id"),
  profile: text("profile"),
  title: anyJson("title"),
  roleid: text("roleid"),
  rolename: text("rolename"),
  isSelected: bool("isSelected"),
  feedback: list("bool", "feedback"),
}) {}

/**
 * A function, so each record class gets its own set of descriptors instead of sharing one.
 * `TrelProductDetail` spreads the set and then declares `quantity` again as a real: the later
 * entry wins, but the key keeps its first place, between `timePeriod` and `schemeDetails`.
 */
const SCHEME_LINE_KEYS = () => ({
  productId: text("productId"),
  productName: text("productName"),
  price: text("price"),
  ptr: text("ptr"),
  brandId: text("brandId"),
  brandName: text("brandName"),
  plan: anyJson("plan"),
  timePeriod: text("timePeriod"),
  quantity: int("quantity"),
  schemeDetails: list("any", "schemeDetails"),
  activityDetails: list("any", "activityDetails"),
});

/** A normal order line. */
export class TrelProductDetail extends record(null, {
  ...SCHEME_LINE_KEYS(),
  quantity: real("quantity"),
  suggestedPob: text("suggestedPob"),
  actualPob: text("actualPob"),
  lastPob: text("lastPob"),
}) {}

/** A QPS, other-activity or display line; the fields the JSON form leaves out sit in the class. */
export class SchemeLine extends record(null, SCHEME_LINE_KEYS()) {
  /**
   * These initialisers run after the record constructor, so the fields start as null whatever was
   * passed to it; a test has to assign them on the finished line. A QPS line needs only
   * `selectedSchemeId`, an other-activity line `selectedActivityId`, and a display line the
   * remaining four.
   */
  selectedSchemeId: string | null = null;
  selectedActivityId: string | null = null;
  contractForm: string | null = null;
  windowDisplay: string[] | null = null;
  invoice: string | null = null;
  executed: boolean | null = null;
}

export class NormalPob extends record(null, {
  stockistId: text("stockistId"),
  stockistName: text("stockistName"),
  products: list(TrelProductDetail, "products"),
}) {}

export class BrandAvailabilityRcpa extends record(null, {
  brandId: text("brandId"),
  brandName: text("brandName"),
  quantity: int("quantity"),
  isBrand: bool("isBrand"),
}) {}

export class BrandRcpa extends record(null, {
  brandId: text("brandId"),
  brandName: text("brandName"),
  brandSchemeAwareness: text("brandSchemeAwareness"),
  inputs: list(BrandAvailabilityRcpa, "inputs").omitIfNull(),
}) {}

/**
 * The ids are integers here, while `TrelProductDetail` holds its `productId` as a text; the two
 * kinds of line are not interchangeable.
 */
export class BrandAvailabilityPob extends record(null, {
  productId: int("productId"),
  productName: text("productName"),
  quantity: int("quantity"),
  freeQuantity: int("freeQuantity"),
  totalQuantity: int("totalQuantity"),
  schemeId: text("schemeId"),
}) {}

export class BrandAvailabilitySaveModel extends record(null, {
  brandId: text("brandId"),
  brandName: text("brandName"),
  isBrandKept: bool("isBrandKept"),
  isOther: bool("isOther"),
  isPlanned: bool("isPlanned"),
  stockistId: int("stockistId"),
  pob: list(BrandAvailabilityPob, "pob").omitIfNull(),
}) {}

export class DoctorSaveModel extends record(null, {
  jointwork: list(JointWork, "jointwork"),
  detailing: list("any", "detailing"),
  sampling: list("any", "sampling"),
  promo: list("any", "promo"),
  callType: list("any", "callType"),
  queries: list("text", "queries"),
  visitTime: text("visitTime"),
  rxer: anyJson("rxer"),
  doctorDetails: anyJson("doctorDetails"),
  station: text("station"),
  campaign: list("any", "campaign"),
  pob: list("any", "pob"),
  isPlanned: text("isPlanned"),
}) {}

export class StockistSaveModel extends record(null, {
  jointwork: list(JointWork, "jointwork"),
  promo: list("any", "promo"),
  pob: list("any", "pob"),
  callType: list("any", "callType"),
  visitTime: text("visitTime"),
  orderValue: anyJson("orderValue"),
  stockistDetails: anyJson("stockistDetails"),
  station: anyJson("station"),
  campaign: list("any", "campaign"),
  isPlanned: text("isPlanned"),
}) {}

/** The chemist visit: only what the upload reads of it. */
export interface ChemistVisit {
  jointwork: JointWork[] | null;
  normalPob: NormalPob | null;
  /**
   * Null can stand at two levels: for the whole group, or for one list inside it. Readers have to
   * allow for both.
   */
  activityPob: {
    qpsPob: SchemeLine[] | null;
    otherActivityPob: SchemeLine[] | null;
    displayPob: SchemeLine[] | null;
    displayExecution: SchemeLine[] | null;
  } | null;
  rcpaData: BrandRcpa[] | null;
  brandAvailabilities: BrandAvailabilitySaveModel[] | null;
}

/**
 * `data` accepts different record classes, since the kind of visit varies by entry. `remarks`,
 * `syncStatus` and the two texts at the end are not part of `DcrEntryRef`, so code working through
 * that interface sees them only in the `toJson` map.
 */
export class DcrSaveModel extends record(null, {
  date: text("date"),
  customerType: text("customerType"),
  timeStamp: text("timeStamp"),
  data: rec(someRecord(), "data"),
  contactId: text("contactId"),
  visitTime: text("visitTime"),
  remarks: text("remarks"),
  syncStatus: bool("syncStatus"),
  digitalDetailingData: list("text", "digitalDetailingData"),
  isRotrelFilling: text("isRotrelFilling"),
  isPlanned: text("isPlanned"),
}) {}
