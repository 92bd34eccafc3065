/*
 * Renders the class pop-up for a retailer built from JSON and compares the text of its table rows
 * with the expected lines. One case has sequences alone, the other has both kinds of detail.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChemistDetail } from "../../../../../models/masterdata_models/chemist_detail";
import { SegmentDetail, SequenceDetail } from "../../../../../models/masterdata_models/doctor_detail";
import { ClassPopUpScreen } from "./class_pop_up_screen";

/**
 * Rows of all tables are gathered into one list in document order, header rows included. The
 * comparison therefore also checks which table comes first.
 */
const rows = () =>
  screen.getAllByRole("row").map((row) => [...row.querySelectorAll("th,td")].map((cell) => cell.textContent));

describe("the class pop-up", () => {
  it.each([
    [
      "sequences only",
      [
        new SequenceDetail({ brandName: "Cardio", brandSequence: "1" }),
        new SequenceDetail({ brandName: "Gastro", brandSequence: "2" }),
      ],
      [],
      [
        ["Target Brand Name", "Brand Sequence"],
        ["Cardio", "1"],
        ["Gastro", "2"],
      ],
    ],
    [
      "both, in the master record's order",
      [new SequenceDetail({ brandName: "Derma", brandSequence: "3" })],
      [new SegmentDetail({ sName: "Volume", segmentValue: "High" })],
      [
        ["Target Brand Name", "Brand Sequence"],
        ["Derma", "3"],
        ["Segment Name", "Segment Value"],
        ["Volume", "High"],
      ],
    ],
  ])("%s", (_name, sequenceDetails, segmentDetails, expected) => {
    // The record's read-only lists come from JSON only.
    const detail = ChemistDetail.fromJson({
      contactName: "Nair Drug House",
      sequenceDetails: sequenceDetails.map((s) => s.toJson()),
      segmentDetails: segmentDetails.map((s) => s.toJson()),
    });
    render(<ClassPopUpScreen detail={detail} />);
    expect(screen.getByText("Nair Drug House")).toBeTruthy();
    // With no segments the expected list ends at "Gastro", so a segment table drawn with just its
    // header would fail the first case.
    expect(rows()).toEqual(expected);
  });
});
