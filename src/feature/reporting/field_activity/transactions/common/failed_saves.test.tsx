/*
 * Checks that four visit screens handle a failed device write in the same way: the reason is
 * shown, the screen stays open, and neither the entry in memory nor the stored visit changes. Each
 * case stores a visit, builds its screen on the shared entry, and brings the form to a state that
 * can be saved. The common test then blocks writes, presses Save, compares against copies taken
 * beforehand, and finally saves the same form with writes working again.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { type ChemistSaveModel, DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { NormalPob } from "../../../../../models/dcr/retail_orders";
import { JointWork } from "../../../../../models/dcr/visit_items";
import { StockistDetail } from "../../../../../models/masterdata_models/chemist_detail";
import { copyRecord } from "../../../../../models/record";
import {
  TrelProductDetail,
  TrelProductDetailDisplay,
  TrelProductDetailQps,
  TrelSchemeDetail,
} from "../../../../../models/scheme/scheme_models";
import { QUOTA_MESSAGE } from "../../../../../platform/object_store/store_failures";
import { failDeviceWrites } from "../../../../../platform/object_store/testing/full_device";
import { ChemistReportingRepository } from "../../../../../repositories/repository/chemist_reporting_repository";
import { readProvider } from "../../../../../state/use_provider";
import { buttonLabelled } from "../../../../../widgets/testing/widget_test_support";
import { DisplayExecutionProvider } from "../display_execution/display_execution_provider";
import { DisplayExecutionScreen } from "../display_execution/display_execution_screen";
import { JointWorkProvider } from "../jointwork/jointwork_provider";
import { JointWorkScreen } from "../jointwork/jointwork_screen";
import { NormalPobScreen } from "../normal_pob/normal_pob_screen";
import { QpsPobScreen } from "../qps_pob/qps_pob_screen";
import {
  alertMessage,
  openScreen,
  seed,
  storedVisit,
  storeVisit,
  VISIT,
  withTransactionScreens,
} from "../testing/screen_test_support";

withTransactionScreens();

/** The store's own entry of the visit, as the filing list hands it to the screens. */
const sharedEntry = () => new ChemistReportingRepository().fetchSavedRetailer(new DcrSaveModel(VISIT));

/**
 * The two halves run on either side of opening the screen. The entry is passed as a function
 * because it can only be fetched once arrange has stored the visit.
 */
interface Case {
  /** Stores the visit and the masters; gives the screen for the visit's shared entry. */
  arrange(entry: () => Promise<DcrSaveModel>): Promise<ReactElement>;
  /** Waits for the screen's start-up and makes the form ready to save. */
  fill(): Promise<void>;
}

const cases: [string, Case][] = [
  [
    "the QPS order screen",
    {
      async arrange(entry) {
        // The quantity 12 is above the scheme's minimumLots of 10, and the form has to be valid,
        // as the test ends with a save that succeeds.
        const line = new TrelProductDetailQps({
          productId: "1",
          productName: "Product 1",
          price: "2.5",
          brandId: "1",
          quantity: 12,
          selectedSchemeId: "Q1",
          schemeDetails: [new TrelSchemeDetail({ schemeId: "Q1", schemeName: "Gold", minimumLots: "10" })],
        });
        await seed("trelSchemeDetails", [new TrelSchemeDetail({ schemeId: "Q1", schemeName: "QPS Gold" })]);
        await storeVisit({ qpsPob: [line] });
        return <QpsPobScreen dcrSaveModel={await entry()} />;
      },
      async fill() {
        // The product name appears only after the stored line has been restored, so finding it
        // means that the screen has finished loading.
        await screen.findByText("Product 1");
      },
    },
  ],
  [
    "the Normal POB screen",
    {
      async arrange(entry) {
        await seed("trelProductDetails", [
          new TrelProductDetail({
            productId: "A",
            productName: "Amox",
            quantity: 0,
            lastPob: "",
            actualPob: "",
          }),
        ]);
        await seed("stockistDetails", [new StockistDetail({ stockistId: "S1", stockistName: "ABC Pharma" })]);
        // The stored order names its stockist but has no products, so the quantity typed in fill
        // is a real change that the failed save must not leak into the entry.
        await storeVisit(null, {
          normalPob: new NormalPob({ stockistId: "S1", stockistName: "ABC Pharma", products: [] }),
        });
        return <NormalPobScreen dcrSaveModel={await entry()} />;
      },
      async fill() {
        await screen.findByText("ABC Pharma");
        fireEvent.change(await screen.findByLabelText("Actual POB of Amox"), { target: { value: "3" } });
      },
    },
  ],
  [
    "the joint work screen",
    {
      async arrange(entry) {
        await storeVisit(null, { jointwork: [new JointWork({ id: "J1", name: "Asha Rao" })] });
        return <JointWorkScreen dcrSaveModel={await entry()} />;
      },
      async fill() {
        // Waits on the state object itself, since its selection is what Save hands out.
        await waitFor(() => expect(readProvider(JointWorkProvider).getSelectedJointWork()).toHaveLength(1));
      },
    },
  ],
  [
    "the display execution screen",
    {
      async arrange(entry) {
        // One row serves both as the order line and as its execution row.
        const row = new TrelProductDetailDisplay({
          productId: "1",
          brandId: "A",
          brandName: "Brand A",
          quantity: 5,
          executed: true,
          windowDisplay: ["w1.jpg", "w2.jpg"],
          invoice: "i.jpg",
        });
        await storeVisit({ displayPob: [row], displayExecution: [row] });
        const shared = await entry();
        // The record is the entry's own, as a host that shows the stored visit hands it.
        return (
          <DisplayExecutionScreen chemistSaveModel={shared.data as ChemistSaveModel} dcrSaveModel={shared} />
        );
      },
      async fill() {
        await screen.findByText("Brand A");
        // Called on the provider directly, so act is needed for React to apply the update. It
        // replaces "i.jpg" with a new name, a change that would show in the shared entry if the
        // screen edited that entry's rows in place.
        act(() => readProvider(DisplayExecutionProvider).onInvoiceClickAlt("new-invoice.jpg", "1"));
      },
    },
  ],
];

describe("a visit part whose write fails", () => {
  it.each(cases)("%s shows why, stays, and leaves its entry as it was", async (_, { arrange, fill }) => {
    let given: DcrSaveModel | undefined;
    // Keeps hold of the very object the screen receives. A separately fetched entry might not
    // reveal a change made in place.
    const element = await arrange(async () => {
      given = await sharedEntry();
      return given;
    });
    const route = await openScreen(element, true);
    await fill();
    // These must be copies, taken after the form is filled and before Save. Comparing the object
    // with itself later would pass whatever had happened to it.
    const entryBefore = copyRecord(given!);
    const storedBefore = copyRecord(await storedVisit());

    // Writes are blocked only now, because arranging the case needs them. The returned function
    // lifts the block.
    const takeWritesAgain = failDeviceWrites();
    await act(async () => fireEvent.click(buttonLabelled("Save")));
    await waitFor(() => expect(alertMessage()).toBe(QUOTA_MESSAGE));
    expect(route.closed()).toBe(false);
    expect(given).toEqual(entryBefore);
    expect(await storedVisit()).toEqual(storedBefore);

    // Once the device takes writes again, the same form saves.
    takeWritesAgain();
    // The alert from the failed save is taken out of the page before the second press, which is
    // expected to close the route.
    document.querySelector("ion-alert")?.remove();
    await act(async () => fireEvent.click(buttonLabelled("Save")));
    await waitFor(() => expect(route.closed()).toBe(true));
  });
});
