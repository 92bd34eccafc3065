import type { JsonMap } from "../record";

// What the upload bodies read of the DCR entry, the chemist visit and its order lines; those record
// types are declared with the visit records.

export interface JsonWritable {
  toJson(): JsonMap;
}

/** The fields every scheme-programme order line shares. */
export interface OrderLineRef {
  productId: string | null;
  productName: string | null;
  price: string | null;
  ptr: string | null;
  brandId: string | null;
  brandName: string | null;
  plan: unknown;
  timePeriod: string | null;
  quantity: number | null;
}

export interface QpsLineRef extends OrderLineRef {
  selectedSchemeId: string | null;
}

export interface OtherActLineRef extends OrderLineRef {
  selectedActivityId: string | null;
}

/** A display order or display execution line, with the paths of its images. */
export interface DisplayLineRef extends OrderLineRef {
  contractForm: string | null;
  windowDisplay: string[] | null;
  invoice: string | null;
  executed: boolean | null;
}

export interface ActivityPobRef {
  qpsPob: QpsLineRef[] | null;
  otherActivityPob: OtherActLineRef[] | null;
  displayPob: DisplayLineRef[] | null;
  displayExecution: DisplayLineRef[] | null;
}

/** The chemist visit record of a "C" entry. */
export interface ChemistVisitRef {
  jointwork: JsonWritable[] | null;
  normalPob: JsonWritable | null;
  activityPob: ActivityPobRef | null;
  rcpaData: JsonWritable[] | null;
  brandAvailabilities: JsonWritable[] | null;
}

/** One DCR entry; `data` holds the visit record once it was filed. */
export interface DcrEntryRef extends JsonWritable {
  date: string | null;
  customerType: string | null;
  timeStamp: string | null;
  data: unknown;
  contactId: string | null;
  visitTime: string | null;
  digitalDetailingData: string[] | null;
}
