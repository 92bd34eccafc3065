import type { ISortable } from "../../interfaces/isortable";
import { anyJson, list, record, text } from "../record";
import { AssocDoctor, RcpaInfo, SegmentDetail, SequenceDetail } from "./doctor_detail";

/** One order line summary of a chemist; made only by reading the stored form. */
export class PobInfo extends record(
  40,
  {
    strips: text("strips", 0),
    value: text("value", 1),
    productName: text("productName", 2),
  },
  { readsJson: false },
) {}

/** One chemist (retailer). Identifiers, amounts and dates are texts. */
export class ChemistDetail
  extends record(
    3,
    {
      userId: text("userId", 0),
      /** Stored records and visit entries are matched by it. */
      chemistId: text("chemistId", 1),
      /** The shop's name; the sort text. */
      chemistName: text("chemistName", 2),
      customerClass: text("class", 3),
      address: text("address", 4),
      email: text("email", 5),
      phone: text("phone", 6),
      birthday: text("birthday", 7),
      mobile: text("mobile", 8),
      townID: text("townID", 9),
      cityID: text("cityID", 10),
      city: text("city", 11),
      /** Kept as the server sends it, whatever its JSON type. */
      businessPerDay: anyJson("business_per_day", 12),
      contactName: text("contactName", 13),
      brick: text("brick", 14),
      townName: text("townName", 15),
      station: text("station", 16),
      brickname: text("brickname", 17),
      state: text("state", 18),
      rcpaInfo: list(RcpaInfo, "rcpaInfo", 19).orElseWhenAbsent([]),
      /** Never read from JSON; written back when set. */
      pobInfo: list(PobInfo, "pobInfo", 20).writeOnly(),
      category: text("category", 21),
      frequencyname: text("frequencyname", 22).readOnly(),
      frequency: text("frequency", 23).readOnly(),
      specialityid: text("specialityid", 24),
      focusedBrandIds: text("focusedBrandIds", 25),
      sequenceDetails: list(SequenceDetail, "sequenceDetails", 26).orElse([]).readOnly(),
      segmentDetails: list(SegmentDetail, "segmentDetails", 27).orElse([]).readOnly(),
      speciality: text("speciality", 28).readOnly(),
      averageMonthlySales: text("averageMonthlySales", 29),
    },
    {
      jsonOrder: [
        "userId",
        "chemistId",
        "chemistName",
        "customerClass",
        "address",
        "email",
        "phone",
        "birthday",
        "mobile",
        "townID",
        "cityID",
        "city",
        "businessPerDay",
        "contactName",
        "brick",
        "specialityid",
        "focusedBrandIds",
        "townName",
        "station",
        "brickname",
        "state",
        "averageMonthlySales",
        "rcpaInfo",
        "pobInfo",
        "category",
        "frequencyname",
        "frequency",
        "sequenceDetails",
        "segmentDetails",
        "speciality",
      ],
    },
  )
  implements ISortable
{
  get sortByParameter(): string | null {
    return this.chemistName;
  }
}

/** One stockist (distributor); "-1" as id stands for no choice in the order screens. */
export class StockistDetail extends record(
  63,
  {
    userId: text("userId", 0),
    /** Stored records are matched by it. */
    stockistId: text("stockistId", 1),
    stockistName: text("stockistName", 2),
    stockistcode: text("stockistcode", 3),
    townID: text("townID", 4),
    brick: text("brick", 5),
    townName: text("townName", 6),
    station: text("station", 7),
    brickname: text("brickname", 8),
    phone: text("phone", 9),
    state: text("state", 10),
    city: text("city", 11),
  },
  {
    jsonOrder: [
      "userId",
      "stockistId",
      "stockistName",
      "stockistcode",
      "townID",
      "brick",
      "townName",
      "station",
      "brickname",
      "phone",
      "city",
      "state",
    ],
  },
) {}

/** One hospital with its associated doctors ("assocDoctors" must be a list, maybe empty). */
export class HospitalDetail
  extends record(4, {
    contactId: text("contactId", 0),
    /** The hospital's name; the sort text. */
    hosName: text("hosName", 1),
    masterId: text("masterId", 2),
    city: text("city", 3),
    smownerId: text("smownerId", 4),
    state: text("state", 5),
    typeOfInst: text("typeOfInst", 6),
    street: text("street", 7),
    pincode: text("pincode", 8),
    fax: text("fax", 9),
    email: text("email", 10),
    contactno: text("contactno", 11),
    assocDoctors: list(AssocDoctor, "assocDoctors", 12),
  })
  implements ISortable
{
  get sortByParameter(): string | null {
    return this.hosName;
  }
}

/** One retailer classification of the retailer form. */
export class Classification extends record(132, {
  classificationId: text("classificationId", 0),
  classificationName: text("classificationName", 1),
}) {}

/** One retailer type of the retailer form. */
export class TypeOfRetailer extends record(133, {
  id: text("id", 0),
  name: text("name", 1),
}) {}
