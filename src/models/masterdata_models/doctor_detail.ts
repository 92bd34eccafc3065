import type { ISortable } from "../../interfaces/isortable";
import { int, list, rec, record, text } from "../record";

/** One RCPA summary line of a doctor or chemist: a product prescribed or sold. */
export class RcpaInfo extends record(117, {
  prodName: text("prodName", 0),
  /** Quantity, as a text. */
  qty: text("qty", 1),
  type: text("type", 2),
  sumOfProducts: text("sumOfProducts", 3),
}) {}

/** One segment of a doctor or chemist. */
export class SegmentDetail extends record(29, {
  sId: text("s_id", 0),
  sName: text("s_name", 1),
  segmentValue: text("segment_value", 2),
}) {}

/** The place of one brand in the customer's brand sequence. */
export class SequenceDetail extends record(30, {
  brandId: text("brand_id", 0),
  brandName: text("brand_name", 1),
  /** The brand's place, as a text. */
  brandSequence: text("brand_sequence", 2),
}) {}

/** One targeted product. */
export class GameChanger extends record(115, {
  productId: text("productId", 0),
  productName: text("productName", 1),
}) {}

/** The products targeted at a doctor, in two groups; both lists must be there (they may be empty). */
export class TargetedProducts extends record(116, {
  gameChanger: list(GameChanger, "gameChanger", 0),
  pillarCore: list(GameChanger, "pillarCore", 1),
}) {}

/** The server's coverage of one doctor for the current month; kept inside the doctor's record. */
export class DoctorDetailsMore extends record(5, {
  contactId: text("contactId", 0),
  /** Visits the server has counted, as a decimal text. */
  visitCount: text("visitCount", 1),
  frequencyName: text("frequencyName", 2),
  frequency: text("frequency", 3),
  patchId: text("patchId", 4),
  dcrDate: text("dcrDate", 5),
  visitedDates: text("visitedDates", 6),
}) {}

/** A doctor associated with a hospital; stored under field numbers 13 to 19. */
export class AssocDoctor extends record(20, {
  docId: text("docId", 13),
  docCode: text("docCode", 14),
  name: text("name", 15),
  specialityName: text("specialityName", 16),
  className: text("className", 17),
  stateName: text("stateName", 18),
  cityName: text("cityName", 19),
}) {}

/** One prescriber type offered when a brand is detailed; "-1" stands for no choice. */
export class PrescriberType extends record(125, {
  prescriberTypeId: text("prescriberTypeId", 0),
  prescriberTypeName: text("prescriberTypeName", 1),
}) {}

/** One doctor of the territory. Identifiers, counts and coordinates are texts; "radius" is the only number. */
export class DoctorDetail
  extends record(2, {
    userId: text("userId", 0),
    colorFlag: text("Color Flag", 1),
    universalCode: text("Universal Code", 2),
    uinNumber: text("uin_number", 3),
    /** Stored records, visit entries and coverage records are matched by it. */
    contactId: text("contactId", 4),
    contactName: text("contactName", 5),
    contactNameF: text("contactNameF", 6),
    contactNameM: text("contactNameM", 7),
    contactNameL: text("contactNameL", 8),
    address: text("address", 9),
    speciality: text("speciality", 10),
    qualification: text("qualification", 11),
    mobile: text("mobile", 12),
    phone: text("phone", 13),
    customerClass: text("class", 14),
    frequency: text("frequency", 15),
    townID: text("townID", 16),
    /** Beat (market area) id. */
    brick: text("brick", 17),
    townName: text("townName", 18),
    station: text("station", 19),
    birthday: text("birthday", 20),
    /** Visits due per month, as a decimal text. */
    freqVisitCount: text("freq_visit_count", 21),
    email: text("email", 22),
    meetingDay: text("meeting_day", 23),
    meetingTime: text("meeting_time", 24),
    brickname: text("brickname", 25),
    specialityid: text("specialityid", 26),
    state: text("state", 27),
    city: text("city", 28),
    category: text("category", 29),
    registrationNo: text("registration_no", 30),
    rcpaInfo: list(RcpaInfo, "rcpaInfo", 31).orElseWhenAbsent([]),
    radius: int("radius", 32),
    focusedBrand: text("focusedBrand", 33),
    focusedBrandIds: text("focusedBrandIds", 34),
    focusBrandsAndroid: text("focusBrandsAndroid", 35),
    /** Campaign names separated by ","; "" means none. */
    campaignAssociated: text("CampaignAssociated", 36),
    queries: list("any", "queries", 37).ifPresent(),
    latitude: text("latitude", 38),
    longitude: text("longitude", 39),
    sequenceDetails: list(SequenceDetail, "sequenceDetails", 40).orElse([]),
    segmentDetails: list(SegmentDetail, "segmentDetails", 41).orElse([]),
    /** Normally attached from the separate coverage list; one sent inside the doctor is read too. */
    coverageDetails: rec(DoctorDetailsMore, "coverageDetails", 42).optional(),
    accountname: text("accountname", 43),
    plannedVisit: text("plannedVisit", 44).orElse("0"),
    targetedProducts: rec(TargetedProducts, "targetedProducts", 45),
  })
  implements ISortable
{
  get sortByParameter(): string | null {
    return this.contactName;
  }
}
