/*
 * Drives addDoctorToPlan against a CoverageProvider, record stores and the shared Navigator, and
 * checks the order in which plan, dialog and alerts change. dialogOpen seeds one doctor, loads the
 * provider and pushes a dialog route; each test then replaces addToMtpDoctorDetail on the
 * prototype, either to hold the write back or to reject it. Results are read from three places:
 * the stored plan, Navigator.routes and the ion-alert elements in the document.
 */
import { act, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppError } from "../../errors/error";
import { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import { Navigator, Route } from "../../navigation/navigator";
import { NavigatorView } from "../../navigation/navigator_view";
import { QUOTA_MESSAGE } from "../../platform/object_store/store_failures";
import { MtpDataRepository } from "../../repositories/repository/mtp_repository";
import { seedStore } from "../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import "../../widgets/testing/widget_test_support";
import { CoverageProvider } from "./coverage_provider";
import { ADDED_SUCCESSFULLY, addDoctorToPlan, DOCTOR_NOT_ADDED } from "./coverage_screen";

withFreshStores();
afterEach(() => {
  vi.restoreAllMocks();
  // alertTexts searches the whole document, so an alert left by one test would show up in the next
  // one's list.
  for (const alert of document.querySelectorAll("ion-alert")) alert.remove();
});

/**
 * Months count from 0, so 4 is May.
 */
const NOW = new Date(2024, 4, 22, 10, 0);
const DOCTOR = new DoctorDetail({ contactId: "D1", contactName: "Dr. A", freqVisitCount: "2", brick: "B1" });

const alertTexts = () =>
  [...document.querySelectorAll("ion-alert .alert-message")].map((message) => message.textContent);

/** The coverage screen with the doctor dialog open over it. */
async function dialogOpen(): Promise<{ provider: CoverageProvider; dialog: Route }> {
  // Seeded before init, which loads the doctors.
  await seedStore("doctorDetails", DOCTOR);
  const provider = new CoverageProvider();
  await provider.init(NOW);
  act(() => Navigator.reset(new Route(() => <div>coverage</div>, { settings: { name: "CoverageScreen" } })));
  render(<NavigatorView navigator={Navigator} />);
  const dialog = new Route(() => <div role="dialog">Dr. A</div>, {
    opaque: false,
    settings: { name: "dialog" },
  });
  // void drops the result of push, so act gets a plain synchronous callback.
  act(() => void Navigator.push(dialog));
  return { provider, dialog };
}

const planned = async () =>
  (await new MtpDataRepository().fetchMtpDoctorDetail()).flatMap((day) =>
    (day.doctorData ?? []).map((d) => [day.date, d.contactId]),
  );

describe("Add to Reporting from the doctor dialog", () => {
  it("says Added Successfully only once the plan holds the doctor, and closes the dialog then", async () => {
    const { provider, dialog } = await dialogOpen();
    let finishWrite = () => {};
    const written = new Promise<void>((resolve) => {
      finishWrite = resolve;
    });
    // Taken before the spy replaces it; looked up inside the mock, it would be the mock itself.
    const write = MtpDataRepository.prototype.addToMtpDoctorDetail;
    vi.spyOn(MtpDataRepository.prototype, "addToMtpDoctorDetail").mockImplementation(async function (
      this: MtpDataRepository,
      ...args
    ) {
      await written;
      return write.apply(this, args);
    });
    const adding = addDoctorToPlan(provider, new Date(2024, 4, 24), DOCTOR, dialog);
    // The checks in addToReporting run first, so the write starts some turns later. Without this
    // wait, the two expectations below would pass before the write was even tried.
    await waitFor(() => expect(MtpDataRepository.prototype.addToMtpDoctorDetail).toHaveBeenCalled());
    expect(alertTexts()).toEqual([]);
    expect(Navigator.routes).toContain(dialog);
    finishWrite();
    await adding;
    // new Date(2024, 4, 24) is stored as "2024-05-24".
    expect(await planned()).toEqual([["2024-05-24", "D1"]]);
    expect(Navigator.routes).not.toContain(dialog);
    await waitFor(() => expect(alertTexts()).toEqual([ADDED_SUCCESSFULLY]));
  });

  it.each([
    ["a full disk", new AppError(QUOTA_MESSAGE), QUOTA_MESSAGE],
    ["a fault of the app", new TypeError("Cannot read properties of undefined"), DOCTOR_NOT_ADDED],
  ])(
    "shows the failure of the write (%s) over the dialog, never Added Successfully",
    async (_, error, shown) => {
      const { provider, dialog } = await dialogOpen();
      vi.spyOn(MtpDataRepository.prototype, "addToMtpDoctorDetail").mockRejectedValue(error);
      await addDoctorToPlan(provider, new Date(2024, 4, 24), DOCTOR, dialog);
      // The list is compared whole, so a success alert beside the failure would fail the test too.
      await waitFor(() => expect(alertTexts()).toEqual([shown]));
      expect(Navigator.routes).toContain(dialog);
    },
  );
});
