/*
 * Checks the row lists that the customer detail screens show for a doctor, chemist, stockist and
 * hospital. Each test builds a record with few fields set, passes it to the matching static form
 * method and turns the resulting rows into short texts with `show`. Comparing those texts in one
 * array checks titles, values, order and row count together. Some tests cut the list at a fixed
 * position, so adding or removing a row in an earlier section means changing those positions too.
 */
import { describe, expect, it } from "vitest";
import { ChemistDetail, HospitalDetail, StockistDetail } from "../../models/masterdata_models/chemist_detail";
import {
  AssocDoctor,
  DoctorDetail,
  GameChanger,
  RcpaInfo,
  TargetedProducts,
} from "../../models/masterdata_models/doctor_detail";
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
import { CustomerDetailsRepository } from "./customer_details_repository";

/** Each row as one short text, so a whole list reads as the screen shows it. */
function show(row: ListItem): string {
  if (row instanceof HeadingItem) return `# ${row.heading}`;
  if (row instanceof SecondaryHeadingItem) return `## ${row.heading}`;
  // A null value becomes the bare word <absent>, while an empty string is printed as a quoted "".
  // The two stay distinct, which the chemist test relies on for its state and city.
  if (row instanceof TitleValueListItem)
    return `${row.title}: ${row.value === null ? "<absent>" : JSON.stringify(row.value)}`;
  // The JSON quotes make leading spaces and empty names visible, as in the expected lines for "
  // Sugar" and "".
  if (row instanceof BasicInformation) return `- ${JSON.stringify(row.name)}`;
  if (row instanceof HeadingItemRcpa)
    return `[${row.heading} | ${row.productHeading} | ${row.quantityHeading}]`;
  if (row instanceof RcpaInformation)
    return `rcpa ${JSON.stringify(row.product)} ${JSON.stringify(row.quantity)}`;
  if (row instanceof HeadingItemAssociatedDetails) {
    // The column headings are joined in display order, so two swapped headings change the text.
    // Here `name` holds the heading of the name column, not the name of a doctor.
    return `[${[row.heading, row.codeHeading, row.name, row.specialityHeading, row.classHeading, row.stateHeading, row.cityHeading].join(" | ")}]`;
  }
  if (row instanceof AssociateDoctorDetails) {
    // The join writes a null field as nothing but keeps its separator, so a missing value would
    // show up as a doubled space.
    return `doc ${[row.code, row.name, row.speciality, row.doctorClass, row.state, row.city].join(" ")}`;
  }
  // A row class without a branch above fails the test at once instead of slipping through as some
  // vague text.
  throw new Error(`unexpected row ${row.constructor.name}`);
}

/**
 * Both lists are present but empty, which exercises the length check rather than the missing-list
 * check.
 */
const emptyProducts = () => new TargetedProducts({ gameChanger: [], pillarCore: [] });

describe("CustomerDetailsRepository.formDoctorDetailsList", () => {
  it("gives 25 rows with every placeholder for a doctor without campaigns, RCPA or products", () => {
    const doctor = new DoctorDetail({
      contactNameF: "Anita",
      email: "a@x.in",
      townName: "Andheri",
      city: "Mumbai",
      campaignAssociated: "",
      rcpaInfo: [],
      targetedProducts: emptyProducts(),
    });
    expect(CustomerDetailsRepository.formDoctorDetailsList(doctor).map(show)).toEqual([
      "# Personal Information",
      'First Name: "Anita"',
      "Middle Name: <absent>",
      "Last Name: <absent>",
      'Email: "a@x.in"',
      "Mobile: <absent>",
      "UIN No.: <absent>",
      "# Professional Information",
      "Qualification: <absent>",
      "Specialty: <absent>",
      "Class: <absent>",
      "Frequency: <absent>",
      "# Address Information",
      "Market Area: <absent>",
      // The town name, not the doctor's own city.
      'City: "Andheri"',
      "State: <absent>",
      "# Campaigns Associated",
      '- "No Campaigns"',
      "[RCPA | Product | Quantity]",
      'rcpa "No data" " "',
      "# Targeted Products",
      "## Game Changer",
      '- "No data"',
      "## Pillar/Core",
      '- "No data"',
    ]);
  });

  // Splitting "Heart," leaves an empty text after the comma, so a trailing comma yields a second,
  // blank row. A null text takes the placeholder instead of being split.
  it.each([
    { campaigns: "Heart, Sugar", lines: ['- "Heart"', '- " Sugar"'] },
    { campaigns: "Heart,", lines: ['- "Heart"', '- ""'] },
    { campaigns: null, lines: ['- "No Campaigns"'] },
  ])("splits the campaigns $campaigns at every comma, untrimmed", ({ campaigns, lines }) => {
    const rows = CustomerDetailsRepository.formDoctorDetailsList(
      new DoctorDetail({ campaignAssociated: campaigns }),
    );
    // The first row after the heading. Were the heading missing, findIndex would give -1 and start
    // would be 0, so the comparison below would fail on the list's first row.
    const start = rows.findIndex((row) => show(row) === "# Campaigns Associated") + 1;
    expect(rows.slice(start, start + lines.length).map(show)).toEqual(lines);
    // The RCPA heading must follow directly, which proves that no further campaign row was
    // produced.
    expect(rows[start + lines.length]).toBeInstanceOf(HeadingItemRcpa);
  });

  it("lists the RCPA lines and targeted products in the record's order", () => {
    const doctor = new DoctorDetail({
      rcpaInfo: [new RcpaInfo({ prodName: "P1", qty: "3" }), new RcpaInfo({ prodName: "P2", qty: "5" })],
      targetedProducts: new TargetedProducts({
        gameChanger: ["G1", "G2", "G3"].map((productName) => new GameChanger({ productName })),
        pillarCore: [],
      }),
    });
    // Skips the 18 rows before the RCPA heading: 7 personal, 5 professional, 4 address, then the
    // campaign heading and its single placeholder row. A doctor with two campaigns would need 19.
    const shown = CustomerDetailsRepository.formDoctorDetailsList(doctor).map(show).slice(18);
    expect(shown).toEqual([
      "[RCPA | Product | Quantity]",
      'rcpa "P1" "3"',
      'rcpa "P2" "5"',
      "# Targeted Products",
      "## Game Changer",
      '- "G1"',
      '- "G2"',
      '- "G3"',
      "## Pillar/Core",
      '- "No data"',
    ]);
  });
});

describe("CustomerDetailsRepository other customers", () => {
  it("gives a chemist ten rows, an absent state and city as empty texts", () => {
    const chemist = new ChemistDetail({
      chemistName: "Sai Medical",
      address: "Shop 4",
      brickname: "Andheri",
    });
    // Mobile and monthly sales stay null when absent, whereas state and city are turned into empty
    // texts.
    expect(CustomerDetailsRepository.formChemistDetailsList(chemist).map(show)).toEqual([
      "# Personal Information",
      'Retailer Shop Name: "Sai Medical"',
      "Mobile: <absent>",
      "# Address Information",
      'Address: "Shop 4"',
      'Beat: "Andheri"',
      'State: ""',
      'City: ""',
      "# Sales",
      "Range of average monthly sales: <absent>",
    ]);
  });

  it("gives a stockist six rows", () => {
    const stockist = new StockistDetail({
      stockistName: "Om Pharma",
      stockistcode: "OP1",
      townName: "Thane",
    });
    expect(CustomerDetailsRepository.formStockistDetailsList(stockist).map(show)).toEqual([
      "# Personal Information",
      'Stockist Name: "Om Pharma"',
      'Stockist Code: "OP1"',
      "# Address Information",
      'Town: "Thane"',
      "Beat: <absent>",
    ]);
  });

  it.each([
    { doctors: [], tail: [] },
    {
      doctors: [
        new AssocDoctor({
          docId: "9",
          docCode: "D1",
          name: "Rao",
          specialityName: "Cardio",
          className: "A",
          stateName: "MH",
          cityName: "Pune",
        }),
      ],
      tail: ["doc D1 Rao Cardio A MH Pune"],
    },
  ])("gives a hospital its table heading and one line per associated doctor", ({ doctors, tail }) => {
    const hospital = new HospitalDetail({ hosName: "City Care", pincode: "400001", assocDoctors: doctors });
    const rows = CustomerDetailsRepository.formHospitalDetailsList(hospital).map(show);
    // The fixed part is 12 rows: 3 for the institution, 8 for the address and the table heading.
    expect(rows.slice(0, 12)).toEqual([
      "# Institution Information",
      'Hospital Name: "City Care"',
      "Type: <absent>",
      "# Address Information",
      "Street: <absent>",
      "State: <absent>",
      "City: <absent>",
      'Pin Code: "400001"',
      "Contact No.: <absent>",
      "Fax No.: <absent>",
      "Email Id: <absent>",
      "[Associated Doctors | Code | Name | Speciality | Class | State | City]",
    ]);
    // Without associated doctors nothing follows the table heading; unlike the doctor's lists,
    // this one has no placeholder row.
    expect(rows.slice(12)).toEqual(tail);
  });
});
