/*
 * Draws detail rows through `DetailRows` and compares the text of each list item, so the
 * repository's row builders, the lookup by class and the tiles are checked together. Rows come
 * from sparse or empty records, which shows what a missing value looks like, and from small row
 * classes declared here. The tile map belongs to the module, so a tile added by one case stays for
 * the cases after it. The last group sends whole texts to a phone field whose value a parent
 * component holds.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { ChemistDetail, HospitalDetail } from "../../models/masterdata_models/chemist_detail";
import { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import { ListItem, TitleValueListItem } from "../../models/masterdata_models/list_item";
import { CustomerDetailsRepository } from "../../repositories/repository/customer_details_repository";
import { addDetailTile, DetailRows } from "./detail_rows";
import { TitleValueListTile } from "./details_list_tiles";

/**
 * `textContent` joins a row's cells without a separator, so the title "Beat" and the value "MG
 * Road" read "BeatMG Road".
 */
const lines = (container: HTMLElement) =>
  [...container.querySelectorAll("li")].map((item) => item.textContent ?? "");

/**
 * Neither this class nor `ListItem` has a tile, so the lookup climbs the whole class chain and
 * ends with null.
 */
class OtherRow extends ListItem {}
class SummaryRow extends ListItem {
  constructor(public text: string) {
    super();
  }
}
class NarrowerSummaryRow extends SummaryRow {}

describe("detail rows are drawn by the tile of their kind", () => {
  it("a chemist's rows, a value the record lacks blank", () => {
    const chemist = ChemistDetail.fromJson({ chemistName: "Asha Medicals", brickname: "MG Road" });
    const { container } = render(
      <DetailRows rows={CustomerDetailsRepository.formChemistDetailsList(chemist)} />,
    );
    expect(lines(container)).toEqual([
      "Personal Information",
      "Retailer Shop NameAsha Medicals",
      "Mobile",
      "Address Information",
      "Address",
      "BeatMG Road",
      "State",
      "City",
      "Sales",
      "Range of average monthly sales",
    ]);
  });

  it("a doctor without campaigns or RCPA, and a hospital without associated doctors", () => {
    const doctor = render(
      <DetailRows rows={CustomerDetailsRepository.formDoctorDetailsList(new DoctorDetail())} />,
    );
    const doctorLines = lines(doctor.container);
    expect(doctorLines).toContain("No Campaigns");
    // The slice starts at the RCPA header, so order and completeness are checked to the last row.
    // Texts match exactly, including the space that ends "No data ".
    expect(doctorLines.slice(doctorLines.indexOf("RCPAProductQuantity"))).toEqual([
      "RCPAProductQuantity",
      "No data ",
      "Targeted Products",
      "Game Changer",
      "No data",
      "Pillar/Core",
      "No data",
    ]);
    const hospital = render(
      <DetailRows rows={CustomerDetailsRepository.formHospitalDetailsList(new HospitalDetail())} />,
    );
    // With no associated doctors the header is the last row.
    expect(lines(hospital.container).at(-1)).toBe("Associated DoctorsCodeNameSpecialityClassStateCity");
  });

  it("a kind without a tile draws nothing; an added kind, and a kind extending it, draw the added tile", () => {
    // Tiles are looked up while rendering, so the kind must be added before `render`.
    addDetailTile(SummaryRow, (row) => <b>{`summary ${row.text}`}</b>);
    const { container } = render(
      <DetailRows
        rows={[
          new OtherRow(),
          new SummaryRow("a"),
          new NarrowerSummaryRow("b"),
          new TitleValueListItem("T", 5),
        ]}
      />,
    );
    // A row without a tile still gets its list item, hence the empty first text; the number 5 is
    // written as text.
    expect(lines(container)).toEqual(["", "summary a", "summary b", "T5"]);
  });
});

function PhoneField() {
  const [value, setValue] = useState("98");
  return (
    <TitleValueListTile
      title="Mobile"
      field={{ value, onChange: setValue, readOnly: false, keyboard: "phone" }}
    />
  );
}

describe("a title/value field with the telephone keypad", () => {
  it.each([
    ["letters and signs dropped", "98ab-7", "987"],
    ["a change leaving more than ten digits refused", "123456789012", "98"],
  ])("%s", (_name, typed, kept) => {
    // The field starts at "98". Twelve digits are refused whole rather than cut to ten, so "98"
    // stays.
    render(<PhoneField />);
    const field = screen.getByRole("textbox", { name: "Mobile" }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
  });
});
