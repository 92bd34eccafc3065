/*
 * Turns one customer master record into the flat, ordered list of rows that a detail screen shows.
 * Each form method lays out its sections as a heading row followed by title and value rows, with
 * small helpers building the repeated parts. Nothing is read from or written to storage, and no
 * state is kept between calls, so the result depends on the record alone. The order of the array
 * is the order of display.
 */
import type {
  ChemistDetail,
  HospitalDetail,
  StockistDetail,
} from "../../models/masterdata_models/chemist_detail";
import type { DoctorDetail, GameChanger } from "../../models/masterdata_models/doctor_detail";
import {
  AssociateDoctorDetails,
  BasicInformation,
  HeadingItem,
  HeadingItemAssociatedDetails,
  HeadingItemRcpa,
  type ListItem,
  RcpaInformation,
  SecondaryHeadingItem,
  TitleValueListItem,
} from "../../models/masterdata_models/list_item";

/**
 * Stands in for empty RCPA and product lists; an absent campaign text has its own wording.
 */
const NO_DATA = "No data";

/**
 * Values pass through unchanged, so a null field still produces its row, with null as the value. A
 * caller that wants an empty text must supply it, as the chemist's state and city do.
 */
function rows(pairs: Array<[string, unknown]>): TitleValueListItem[] {
  return pairs.map(([title, value]) => new TitleValueListItem(title, value));
}

/**
 * A null, undefined or empty list gives one placeholder row, so the heading above it is never left
 * without a line.
 */
function productLines(products: readonly GameChanger[] | null | undefined): BasicInformation[] {
  if (!products || products.length === 0) return [new BasicInformation(NO_DATA)];
  return products.map((product) => new BasicInformation(product.productName));
}

/** One line per campaign, split at every "," and not trimmed; no campaign text gives "No Campaigns". */
function campaignLines(campaigns: string | null): BasicInformation[] {
  // The empty text needs this check because splitting "" gives one empty part, which would appear
  // as a blank row instead of the placeholder.
  if (campaigns === null || campaigns === "") return [new BasicInformation("No Campaigns")];
  return campaigns.split(",").map((name) => new BasicInformation(name));
}

/** The rows of the customer detail screens, built from one master record. */
export class CustomerDetailsRepository {
  /**
   * With no campaigns, RCPA lines or products this gives 25 rows, since each of those sections
   * falls back to one placeholder. Every further campaign, RCPA line or product beyond the first
   * in its section adds one row.
   */
  static formDoctorDetailsList(doctor: DoctorDetail): ListItem[] {
    // A missing list is treated as an empty one, so the length check below covers both cases.
    const rcpa = doctor.rcpaInfo ?? [];
    return [
      new HeadingItem("Personal Information"),
      ...rows([
        ["First Name", doctor.contactNameF],
        ["Middle Name", doctor.contactNameM],
        ["Last Name", doctor.contactNameL],
        ["Email", doctor.email],
        ["Mobile", doctor.mobile],
        ["UIN No.", doctor.uinNumber],
      ]),
      new HeadingItem("Professional Information"),
      ...rows([
        ["Qualification", doctor.qualification],
        ["Specialty", doctor.speciality],
        ["Class", doctor.customerClass],
        ["Frequency", doctor.frequency],
      ]),
      new HeadingItem("Address Information"),
      ...rows([
        ["Market Area", doctor.brickname],
        // The town, which the server fills for every doctor, not the doctor's own city field.
        ["City", doctor.townName],
        ["State", doctor.state],
      ]),
      new HeadingItem("Campaigns Associated"),
      ...campaignLines(doctor.campaignAssociated),
      new HeadingItemRcpa("RCPA", "Product", "Quantity"),
      ...(rcpa.length === 0
        ? [new RcpaInformation(NO_DATA, " ")]
        : rcpa.map((line) => new RcpaInformation(line.prodName, line.qty))),
      new HeadingItem("Targeted Products"),
      new SecondaryHeadingItem("Game Changer"),
      ...productLines(doctor.targetedProducts?.gameChanger),
      new SecondaryHeadingItem("Pillar/Core"),
      ...productLines(doctor.targetedProducts?.pillarCore),
    ];
  }

  /**
   * Only state and city replace a missing value with an empty text; the other fields keep their
   * null. The list has ten rows whatever the record holds.
   */
  static formChemistDetailsList(chemist: ChemistDetail): ListItem[] {
    return [
      new HeadingItem("Personal Information"),
      ...rows([
        ["Retailer Shop Name", chemist.chemistName],
        ["Mobile", chemist.mobile],
      ]),
      new HeadingItem("Address Information"),
      ...rows([
        ["Address", chemist.address],
        ["Beat", chemist.brickname],
        ["State", chemist.state ?? ""],
        ["City", chemist.city ?? ""],
      ]),
      new HeadingItem("Sales"),
      ...rows([["Range of average monthly sales", chemist.averageMonthlySales]]),
    ];
  }

  /**
   * Gives six rows for any record, as no section depends on a list and missing values keep their
   * row.
   */
  static formStockistDetailsList(stockist: StockistDetail): ListItem[] {
    return [
      new HeadingItem("Personal Information"),
      ...rows([
        ["Stockist Name", stockist.stockistName],
        ["Stockist Code", stockist.stockistcode],
      ]),
      new HeadingItem("Address Information"),
      ...rows([
        ["Town", stockist.townName],
        ["Beat", stockist.brickname],
      ]),
    ];
  }

  /**
   * The table heading is added even when no doctor is associated, and a null list then adds no
   * lines below it. The arguments for each doctor follow the order of the column headings, from
   * code to city, so a column that is moved or added must change in both places.
   */
  static formHospitalDetailsList(hospital: HospitalDetail): ListItem[] {
    return [
      new HeadingItem("Institution Information"),
      ...rows([
        ["Hospital Name", hospital.hosName],
        ["Type", hospital.typeOfInst],
      ]),
      new HeadingItem("Address Information"),
      ...rows([
        ["Street", hospital.street],
        ["State", hospital.state],
        ["City", hospital.city],
        ["Pin Code", hospital.pincode],
        ["Contact No.", hospital.contactno],
        ["Fax No.", hospital.fax],
        ["Email Id", hospital.email],
      ]),
      new HeadingItemAssociatedDetails(
        "Associated Doctors",
        "Code",
        "Name",
        "Speciality",
        "Class",
        "State",
        "City",
      ),
      ...(hospital.assocDoctors ?? []).map(
        (doctor) =>
          new AssociateDoctorDetails(
            doctor.docCode,
            doctor.name,
            doctor.specialityName,
            doctor.className,
            doctor.stateName,
            doctor.cityName,
          ),
      ),
    ];
  }
}
