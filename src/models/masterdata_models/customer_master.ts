import type { ISortable } from "../../interfaces/isortable";
import { list, rec, record, text } from "../record";
import { ChemistDetail, StockistDetail } from "./chemist_detail";
import { DoctorDetail } from "./doctor_detail";
import { LocationLocation } from "./locations";

/** The three customer lists of a manager's customer-master answer; each must be a list. */
export class CustomerData extends record(null, {
  doctorDetails: list(DoctorDetail, "doctorDetails"),
  chemistDetails: list(ChemistDetail, "chemistDetails"),
  stockistDetails: list(StockistDetail, "stockistDetails"),
}) {}

/** The answer's code object; its code is a text here, and a number fails the answer. */
export class CustomerMasterCode extends record(null, { code: text("code") }) {}

/** The answer's message object: the text shown once the lists are stored. */
export class CustomerMasterMessage extends record(null, { message: text("message") }) {}

/** The decoded answer of the customer-master download. */
export class CustomerMasterModel extends record(null, {
  customerData: rec(CustomerData, "customerData"),
  message: rec(CustomerMasterMessage, "message"),
  code: rec(CustomerMasterCode, "code"),
}) {}

/** The beat chosen for an edited chemist: where the retailer is filed. */
export interface RetailerBeat {
  beatId: string | null;
  state: string | null;
  district: string | null;
  city: string | null;
}

/** A retailer created or edited on the device. `action` is set just before the upload and never stored. */
export class NewRetailerInformation
  extends record(
    138,
    {
      beatId: text("beatId", 0),
      /** The shop's name; the sort text. */
      retailerOutletName: text("retailerOutletName", 1),
      contactName: text("contactName", 2),
      reserved3: text(null, 3),
      reserved4: text(null, 4),
      /** The retailer's WhatsApp number. */
      mobile: text("mobile", 5),
      reserved6: text(null, 6),
      reserved7: text(null, 7),
      displayChoice: text(null, 8),
      reserved9: text(null, 9),
      reserved10: text(null, 10),
      buildingName: text("buildingName", 11),
      reserved12: text(null, 12),
      state: text("state", 13),
      district: text("district", 14),
      reserved15: text(null, 15),
      reserved16: text(null, 16),
      city: text("city", 17),
      pincode: text("pincode", 18),
      userid: text("userid", 19),
      /** A version 4 UUID made at the first save and kept after. */
      contactId: text("contactId", 20),
      averageMonthlySales: text("averageMonthlySales", 21),
      taggedLocation: rec(LocationLocation, "taggedLocation", 22),
      /** "create" or "update". */
      action: text("action"),
    },
    {
      readsJson: false,
      jsonOrder: [
        "beatId",
        "retailerOutletName",
        "contactName",
        "mobile",
        "buildingName",
        "state",
        "district",
        "averageMonthlySales",
        "city",
        "pincode",
        "userid",
        "taggedLocation",
        "action",
        "contactId",
      ],
    },
  )
  implements ISortable
{
  get sortByParameter(): string | null {
    return this.retailerOutletName;
  }

  /** The upload record of a chemist edited from the customer list, filed under the chosen beat. */
  static forEditedChemist(
    chemist: ChemistDetail,
    mobile: string,
    beat: RetailerBeat,
  ): NewRetailerInformation {
    return new NewRetailerInformation({
      retailerOutletName: chemist.chemistName,
      contactName: chemist.contactName,
      buildingName: chemist.address,
      averageMonthlySales: chemist.averageMonthlySales,
      contactId: chemist.chemistId,
      userid: chemist.userId,
      mobile,
      pincode: "",
      taggedLocation: null,
      beatId: beat.beatId,
      state: beat.state,
      district: beat.district,
      city: beat.city,
      action: "update",
    });
  }
}

/** The upload envelope of one retailer. */
export class NewRetailer extends record(
  null,
  { retailerInformation: rec(NewRetailerInformation, "retailerInformation") },
  { readsJson: false },
) {}
