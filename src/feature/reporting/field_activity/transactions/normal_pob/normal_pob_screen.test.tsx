/*
 * Drives the normal POB screen against seeded masters and a stored visit, then reads what it
 * shows, what the shared provider holds and what was saved. Each test seeds and stores before
 * opening the screen, because the screen loads its lists once when it opens.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NormalPob } from "../../../../../models/dcr/retail_orders";
import { StockistDetail } from "../../../../../models/masterdata_models/chemist_detail";
import { TrelProductDetail } from "../../../../../models/scheme/scheme_models";
import { Navigator } from "../../../../../navigation/navigator";
import { readProvider } from "../../../../../state/use_provider";
import { buttonLabelled, queryButtonLabelled } from "../../../../../widgets/testing/widget_test_support";
import {
  alertMessage,
  openScreen,
  seed,
  storedVisit,
  storeVisit,
  withTransactionScreens,
} from "../testing/screen_test_support";
import { NormalPobProvider } from "./normal_pob_provider";
import { NormalPobScreen } from "./normal_pob_screen";

withTransactionScreens();

/**
 * One product without a last POB and one stockist, so every index 0 below means Amox or ABC
 * Pharma.
 */
async function seedMasters(): Promise<void> {
  await seed("trelProductDetails", [
    new TrelProductDetail({ productId: "A", productName: "Amox", quantity: 0, lastPob: "", actualPob: "" }),
  ]);
  await seed("stockistDetails", [new StockistDetail({ stockistId: "S1", stockistName: "ABC Pharma" })]);
}

describe("the normal POB screen", () => {
  it.each([
    [true, ["Current Stock : ", "Last POB : ", "Suggested POB : ", "Actual POB : "]],
    [false, ["Products", "Current Stock", "Last Pob", "Suggested Pob", "Actual Pob"]],
  ])("shows the labels of its layout (phone: %s)", async (phone, labels) => {
    await seedMasters();
    const entry = await storeVisit();
    await openScreen(<NormalPobScreen dcrSaveModel={entry} />, phone);
    await screen.findByText("Amox");
    const text = document.body.textContent ?? "";
    for (const label of labels) expect(text).toContain(label);
    expect(screen.getByText("Select a Distributor/ Stockist")).toBeTruthy();
    // The Save button is expected in the phone layout only, so the flag itself is the expected
    // result.
    expect(queryButtonLabelled("Save") !== null).toBe(phone);
  });

  it("follows the stock with the suggestion and keeps typed values when built again for the same visit", async () => {
    await seedMasters();
    // The stored order names a stockist but has no lines: the stockist is restored while the stock
    // field starts empty.
    const entry = await storeVisit(null, {
      normalPob: new NormalPob({ stockistId: "S1", stockistName: "ABC Pharma", products: [] }),
    });
    await openScreen(<NormalPobScreen dcrSaveModel={entry} />, true);
    const stock = await screen.findByLabelText("Current stock of Amox");
    fireEvent.change(stock, { target: { value: "4" } });
    // The blank last POB counts as 0, so a stock of 4 suggests 0 - 4, written "-4.0".
    expect(screen.getByText(/-4\.0/)).toBeTruthy();
    await act(async () => Navigator.pop());
    // Same contact and date as before, so the provider still holds the visit and the typed 4 is
    // not loaded over.
    await openScreen(<NormalPobScreen dcrSaveModel={entry} />, true);
    expect(((await screen.findByLabelText("Current stock of Amox")) as HTMLInputElement).value).toBe("4");
    expect(readProvider(NormalPobProvider).selectedStockist.stockistName).toBe("ABC Pharma");
  });

  it("asks for a stockist, then saves only the normal order", async () => {
    await seedMasters();
    // The empty QPS order is stored beforehand so that the last assertion can show this save
    // leaves it in place.
    const entry = await storeVisit({ qpsPob: [] });
    const route = await openScreen(<NormalPobScreen dcrSaveModel={entry} />, true);
    fireEvent.change(await screen.findByLabelText("Actual POB of Amox"), { target: { value: "3" } });
    await act(async () => fireEvent.click(buttonLabelled("Save")));
    await waitFor(() => expect(alertMessage()).toBe("Select Distributor/Stockist"));
    // Takes the first alert out of the page by hand before the second save.
    document.querySelector("ion-alert")?.remove();
    act(() =>
      readProvider(NormalPobProvider).stockistClicked(readProvider(NormalPobProvider).stockistList[0]!),
    );
    await act(async () => fireEvent.click(buttonLabelled("Save")));
    await waitFor(() => expect(route.closed()).toBe(true));
    const visit = await storedVisit();
    // The stock was never typed and stays 0, the blank last POB is saved as "0", and the
    // suggestion is 0 - 0, written "0.0".
    expect(
      visit.normalPob!.products!.map((line) => [
        line.quantity,
        line.actualPob,
        line.lastPob,
        line.suggestedPob,
      ]),
    ).toEqual([[0, "3", "0", "0.0"]]);
    expect(visit.activityPob!.qpsPob).toEqual([]);
  });
});
