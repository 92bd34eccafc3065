/*
 * Runs the display execution screen against stored visits, as a phone and as a tablet, and tests
 * its row check separately. The phone cases follow a visit from its stored orders to the rows
 * shown, then through ticking and saving back to the store. The tablet case puts rows into the
 * provider before opening, since those are kept and cut down instead of being loaded.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ChemistSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { TrelProductDetailDisplay } from "../../../../../models/scheme/scheme_models";
import { readProvider } from "../../../../../state/use_provider";
import { buttonLabelled, queryButtonLabelled } from "../../../../../widgets/testing/widget_test_support";
import {
  alertMessage,
  openScreen,
  storedVisit,
  storeVisit,
  withTransactionScreens,
} from "../testing/screen_test_support";
import { DisplayExecutionProvider } from "./display_execution_provider";
import { DisplayExecutionScreen, executionMessage } from "./display_execution_screen";

withTransactionScreens();

const line = (productId: string, brandId: string, extra: Partial<TrelProductDetailDisplay> = {}) =>
  new TrelProductDetailDisplay({ productId, brandId, brandName: `Brand ${brandId}`, quantity: 5, ...extra });

describe("the display execution screen", () => {
  // An empty stored execution still counts as stored: `[]` is truthy, so the screen does not fall
  // back to the display lines and shows "No data".
  it.each([
    [
      "display lines A, A, B",
      { displayPob: [line("1", "A"), line("2", "A"), line("3", "B")] },
      ["Brand A", "Brand B"],
    ],
    ["a stored execution that is empty", { displayPob: [line("1", "A")], displayExecution: [] }, []],
    ["no activity orders", null, []],
  ])("starts from %s", async (_, orders, brands) => {
    const entry = await storeVisit(orders);
    await openScreen(
      <DisplayExecutionScreen chemistSaveModel={entry.data as ChemistSaveModel} dcrSaveModel={entry} />,
      true,
    );
    if (brands.length === 0) expect(await screen.findByText("No data")).toBeTruthy();
    else await screen.findByText(brands[0]!);
    // The label order is compared too, so the rows must follow the first appearance of each brand.
    expect(screen.queryAllByLabelText(/^Executed /).map((box) => box.getAttribute("aria-label"))).toEqual(
      brands.map((brand) => `Executed ${brand}`),
    );
  });

  it("enables the picture buttons only while a row is ticked, and saves only its part", async () => {
    const pictures = { windowDisplay: ["w1", "w2"], invoice: "i1" };
    const entry = await storeVisit({ displayPob: [line("1", "A", pictures)], qpsPob: [] });
    const route = await openScreen(
      <DisplayExecutionScreen chemistSaveModel={entry.data as ChemistSaveModel} dcrSaveModel={entry} />,
      true,
    );
    const pictureButton = await screen.findByLabelText("Window display pictures of Brand A");
    expect((pictureButton as HTMLButtonElement).disabled).toBe(true);
    // The row already has both pictures and an invoice, yet its tick is absent, so the check stops
    // the save.
    await act(async () => fireEvent.click(buttonLabelled("Save")));
    await waitFor(() => expect(alertMessage()).toBe("No product selected"));
    fireEvent.click(screen.getByLabelText("Executed Brand A"));
    expect((pictureButton as HTMLButtonElement).disabled).toBe(false);
    // Takes the first message out of the page before the second save.
    document.querySelector("ion-alert")?.remove();
    await act(async () => fireEvent.click(buttonLabelled("Save")));
    await waitFor(() => expect(route.closed()).toBe(true));
    // A finished save empties the provider, which lets the next opening load from the store again.
    expect(readProvider(DisplayExecutionProvider).displayExecution).toEqual([]);
    const visit = await storedVisit();
    expect(visit.activityPob!.displayExecution!.map((row) => [row.executed, row.invoice])).toEqual([
      [true, "i1"],
    ]);
    expect(visit.activityPob!.qpsPob).toEqual([]);
  });

  it("on a tablet has no save and brings the host's rows down to one per brand", async () => {
    const entry = await storeVisit();
    const provider = readProvider(DisplayExecutionProvider);
    // Both rows belong to brand A, so only product "1" may remain once the screen has opened.
    provider.displayExecution.push(line("1", "A"), line("2", "A"));
    await openScreen(<DisplayExecutionScreen dcrSaveModel={entry} />, false);
    await screen.findByText("Brand A");
    expect(provider.displayExecution.map((row) => row.productId)).toEqual(["1"]);
    expect(queryButtonLabelled("Save")).toBeNull();
  });
});

describe("the execution check", () => {
  const executed = (windowDisplay: string[] | null, invoice: string | null) =>
    line("x", "A", { executed: true, windowDisplay, invoice });
  // A null tick and a false one give the same message. When several rows fail, the later row
  // decides: the first lacks its images, the second its invoice, and the invoice message is
  // returned. An unticked row needs no pictures when another ticked row is complete.
  it.each([
    ["rows never ticked", [line("1", "A"), line("2", "B")], "No product selected"],
    ["rows ticked off", [line("1", "A", { executed: false })], "No product selected"],
    ["one picture and an invoice", [executed(["w1"], "i")], "Two images are mandatory for selected display"],
    [
      "the last failing row wins",
      [executed(null, null), executed(["w1", "w2"], null)],
      "Invoice is mandatory for selected display",
    ],
    [
      "an unticked row with pictures beside a complete one",
      [line("1", "A"), executed(["w1", "w2"], "i")],
      null,
    ],
  ])("%s", (_, rows, message) => {
    expect(executionMessage(rows)).toBe(message);
  });
});
