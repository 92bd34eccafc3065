/*
 * Checks when the class shown in a picked retailer's row can be opened as a pop-up. Each test
 * seeds the stores with retailers and matching entries for today, so the screen lists them as
 * picked without using the drawer. The cases cover a brand sequence, a segment, and a retailer
 * with neither.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DateTimeHelper } from "../../../datetime_helper/date_time_helper";
import { ChemistDetail } from "../../../models/masterdata_models/chemist_detail";
import { Navigator, Route } from "../../../navigation/navigator";
import { NavigatorView } from "../../../navigation/navigator_view";
import { DCR_SAVE_STORE } from "../../../repositories/repository/dcr_reporting_repository";
import { dayEntry, seedStore } from "../../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../../repositories/repository/testing/fresh_stores";
import "../../../widgets/testing/widget_test_support";
import { AddDoctorScreen } from "./add_doctor_screen";

withFreshStores();

/**
 * The extra details are spread last, so a case can add to or override the defaults. Class "A" is
 * the text the tests later look for in the row.
 */
const retailer = (chemistId: string, chemistName: string, details: object = {}) =>
  ChemistDetail.fromJson({ chemistId, chemistName, contactName: chemistName, class: "A", ...details });

/** The picker opened today with the given retailers, each already on today's list. */
async function showPicker(...retailers: ChemistDetail[]): Promise<void> {
  // Made with the same helper the provider uses for its default date, so the seeded entries pass
  // its filter for today.
  const today = DateTimeHelper.stringFromDate(new Date());
  // Both stores are filled before rendering, because the screen starts reading them as soon as it
  // mounts.
  await seedStore("chemistDetails", ...retailers);
  await seedStore(DCR_SAVE_STORE, ...retailers.map((r) => dayEntry(today, "C", r.chemistId ?? "")));
  act(() => Navigator.reset(new Route(() => <AddDoctorScreen />, { settings: { name: "/" } })));
  render(<NavigatorView navigator={Navigator} />);
  // Loading is asynchronous, so the helper returns only once the last retailer's name is on
  // screen.
  await screen.findByText(retailers.at(-1)?.chemistName ?? "");
}

describe("the class of a picked retailer", () => {
  it.each([
    [
      "a brand sequence",
      { sequenceDetails: [{ brandId: "1", brandName: "Cardio", brandSequence: "1" }] },
      "Target Brand Name",
    ],
    ["a segment", { segmentDetails: [{ sId: "2", sName: "Volume", segmentValue: "High" }] }, "Segment Name"],
  ])("opens the class pop-up for a retailer with %s", async (_kind, details, heading) => {
    await showPicker(retailer("R1", "Nair Drug House", details));
    fireEvent.click(screen.getByRole("button", { name: "Class details of Nair Drug House: A" }));
    const popUp = await screen.findByRole("dialog", { name: "Class details" });
    expect(popUp.textContent).toContain(heading);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The dialog may take a moment to go, so its absence is polled for rather than asserted once.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Class details" })).toBeNull());
  });

  it("offers nothing to open for a retailer with neither", async () => {
    await showPicker(retailer("R2", "Zen Pharma"));
    expect(screen.queryByRole("button", { name: /^Class details of/ })).toBeNull();
    fireEvent.click(screen.getByText("A"));
    // Only the root route remains, so tapping the plain class text has pushed nothing.
    expect(Navigator.routes).toHaveLength(1);
  });
});
