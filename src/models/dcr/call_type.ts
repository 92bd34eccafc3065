import type { ISortable } from "../../interfaces/isortable";
import { anyJson, bool, record, text } from "../record";

/** The four fields that the call types of doctors, chemists and stockists share. */
function callTypeFields() {
  return {
    /** As the server sends it; "47" asks for call notes, "60" and "61" are digital audio/video. */
    transcriptionId: anyJson("transcriptionId", 0),
    transcriptionName: text("transcriptionName", 1),
    isSelected: bool("isSelected", 2).orElse(false).readOnly(),
    /** The remark typed for the call type at the visit. */
    details: anyJson("details", 3).orElse(""),
  };
}

/** A call type of doctor visits. */
export class CallType extends record(17, callTypeFields()) implements ISortable {
  get sortByParameter(): string | null {
    return this.transcriptionName;
  }
}

/** A call type of chemist (retailer) visits. */
export class CallTypeChemist extends record(123, callTypeFields()) implements ISortable {
  get sortByParameter(): string | null {
    return this.transcriptionName;
  }
}

/** A call type of stockist visits. */
export class CallTypeStockist extends record(124, callTypeFields()) implements ISortable {
  get sortByParameter(): string | null {
    return this.transcriptionName;
  }
}
