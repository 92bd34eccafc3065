import { bool, int, list, rec, record, text } from "../record";

// The monthly Rotrel plan of the scheme programme: only the record store makes these, reading one back.

const STORED_ONLY = { readsJson: false } as const;

export class BrandMaster extends record(
  68,
  {
    brandId: text("brandId", 0),
    brandName: text("brandName", 1),
  },
  STORED_ONLY,
) {}

/** One brand line of a doctor's plan; quantities as texts. */
export class BrandDetail extends record(
  70,
  {
    brandId: text("brandId", 0),
    brandQty: text("brandQty", 1),
    brandName: text("brandName", 2),
    plannedQty: text("plannedQty", 3),
  },
  STORED_ONLY,
) {}

export class InputDetail extends record(
  78,
  {
    inputId: text("inputId", 0),
    inputName: text("inputName", 1),
    selectedOption: int("selectedOption", 2),
  },
  STORED_ONLY,
) {}

export class ActivityDetail extends record(
  79,
  {
    activityId: text("activityId", 0),
    activityName: text("activityName", 1),
    selectedOption: int("selectedOption", 2),
  },
  STORED_ONLY,
) {}

/** The plan of one doctor. */
export class DoctorDetailRostrel extends record(
  69,
  {
    docId: text("docId", 0),
    docName: text("docName", 1),
    docCategoryId: text("docCategoryId", 2),
    docCategoryName: text("docCategoryName", 3),
    brandDetails: list(BrandDetail, "brandDetails", 4),
    inputDetails: list(InputDetail, "inputDetails", 5),
    activityDetails: list(ActivityDetail, "activityDetails", 6),
    savedDate: text("savedDate", 7),
    /** Marks a doctor outside the plan. */
    unplanTrel: text("unplanTrel", 8),
    syncStatus: bool("syncStatus", 9),
  },
  STORED_ONLY,
) {}

/** The plan of one month. */
export class RostrelData extends record(
  67,
  {
    month: text("month", 0),
    year: text("year", 1),
    /** The scheme programme's id. */
    trelId: text("trelId", 2),
    doctorDetails: list(DoctorDetailRostrel, "doctorDetails", 3),
    brandMaster: list(BrandMaster, "brandMaster", 4),
  },
  STORED_ONLY,
) {}

/** One saved doctor plan. */
export class RotrelSaveModel extends record(
  76,
  {
    // One plan, not a list; its JSON form appears only when the map is encoded as text.
    doctorDetails: rec(DoctorDetailRostrel, "doctorDetails", 0).writeItself(),
    savedDate: text("savedDate", 1),
  },
  STORED_ONLY,
) {}
