/*
 * Puts the QPS and display order screens through picking, saving, refusing and leaving, against
 * seeded master lists and a visit in the record store. A test seeds the lists first, then stores
 * the visit and opens the screen on it, because the screens load from both. The tests read the
 * same provider instances as the screens, so they change lines directly as well as through
 * buttons. Results are checked in alerts, in provider state and in the visit read back from the
 * store.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  TrelBrandDetail,
  TrelProductDetailDisplay,
  TrelProductDetailQps,
  TrelSchemeDetail,
} from "../../../../../models/scheme/scheme_models";
import { Navigator, Route } from "../../../../../navigation/navigator";
import { readProvider } from "../../../../../state/use_provider";
import { DeviceTypeManager } from "../../../../../utility/device_type_manager";
import {
  buttonLabelled,
  queryButtonLabelled,
  routeNames,
} from "../../../../../widgets/testing/widget_test_support";
import { DisplayPobProvider } from "../display_pob/display_pob_provider";
import { DisplayPobScreen } from "../display_pob/display_pob_screen";
import { QpsPobProvider } from "../qps_pob/qps_pob_provider";
import { QpsPobScreen } from "../qps_pob/qps_pob_screen";
import {
  alertMessage,
  openScreen,
  seed,
  storedVisit,
  storeVisit,
  withTransactionScreens,
} from "../testing/screen_test_support";

withTransactionScreens();

/**
 * A new scheme for each call, so lines never share an instance. Its minimum of 10 lots is what the
 * quantities below are measured against.
 */
const gold = () => new TrelSchemeDetail({ schemeId: "Q1", schemeName: "Gold", minimumLots: "10" });
const qpsLine = (productId: string, quantity: number) =>
  new TrelProductDetailQps({
    productId,
    productName: `Product ${productId}`,
    price: "2.5",
    brandId: "1",
    quantity,
    selectedSchemeId: "Q1",
    schemeDetails: [gold()],
  });

/**
 * Master data with nothing ordered yet: both products have quantity 0 and no scheme, so a line
 * appears only through a visit's saved order or a pick.
 */
async function seedQps(): Promise<void> {
  const products = [qpsLine("1", 0), qpsLine("2", 0)];
  for (const product of products) product.selectedSchemeId = null;
  await seed("trelProductDetailsQPS", products);
  // This record carries no minimum lots; the 10 is set only on the scheme details inside each
  // product.
  await seed("trelSchemeDetails", [new TrelSchemeDetail({ schemeId: "Q1", schemeName: "QPS Gold" })]);
}

/**
 * The async act lets promise work started by the click settle before the next step; anything
 * slower is awaited with waitFor by the caller.
 */
async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.click(buttonLabelled(label));
  });
}

describe("the QPS order screen", () => {
  it("restores the saved lines, refuses a line below its minimum lot and saves only its part", async () => {
    await seedQps();
    const saved = [qpsLine("1", 4)];
    // The display line for product 9 belongs to another part of the same visit; saving the QPS
    // part must leave it in place.
    const entry = await storeVisit({
      qpsPob: saved,
      displayPob: [new TrelProductDetailDisplay({ productId: "9" })],
    });
    const route = await openScreen(<QpsPobScreen dcrSaveModel={entry} />, true);
    expect(await screen.findByText("Product 1")).toBeTruthy();
    expect(screen.getByText("QPS POB")).toBeTruthy();
    // 4 units at 2.5 make 10.00.
    expect(screen.getByText("10.00")).toBeTruthy();
    await press("Save");
    await waitFor(() =>
      expect(alertMessage()).toBe(
        "POB(Units) in QPS POB cannot be less than the Min Lot Quantity\n\nMin Lot Qty for Product 1 in QPS Gold is 10",
      ),
    );
    // Exactly 10 must pass, since the minimum itself is allowed and only less is refused.
    act(() =>
      readProvider(QpsPobProvider).quantityChanged(10, readProvider(QpsPobProvider).selectedLines[0]!),
    );
    // Closes the refusal alert, which lies over the order screen, so that Save can be pressed
    // again.
    await act(async () => Navigator.pop());
    await press("Save");
    await waitFor(() => expect(route.closed()).toBe(true));
    await waitFor(() => expect(alertMessage()).toBe("Saved Successfully"));
    const visit = await storedVisit();
    expect(visit.activityPob!.qpsPob!.map((line) => line.quantity)).toEqual([10]);
    expect(visit.activityPob!.displayPob!.map((line) => line.productId)).toEqual(["9"]);
  });

  it("on a tablet has no app bar and puts the picker in a Products panel", async () => {
    await seedQps();
    const entry = await storeVisit();
    await openScreen(<QpsPobScreen dcrSaveModel={entry} />, false);
    const panel = await screen.findByLabelText("Products");
    expect(queryButtonLabelled("Save")).toBeNull();
    expect(within(panel).getByText("Products")).toBeTruthy();
    // Schemes load asynchronously; picking under Q1 has to wait until the seeded scheme has
    // arrived.
    await waitFor(() => expect(readProvider(QpsPobProvider).qpsSchemes).toHaveLength(1));
    act(() => readProvider(QpsPobProvider).onSelect("2", "Q1"));
    expect(screen.getByText("Product 2")).toBeTruthy();
    expect(screen.getByText("QPS Gold", { selector: "small" })).toBeTruthy();
  });

  it("asks before it leaves, and Yes empties every activity order", async () => {
    await seedQps();
    const entry = await storeVisit({ qpsPob: [qpsLine("1", 12)] });
    const route = await openScreen(<QpsPobScreen dcrSaveModel={entry} />, true);
    await screen.findByText("Product 1");
    // An unsaved line in a different order. Leaving the QPS screen must drop it too, which is why
    // resetActivityOrders runs init on every order provider.
    readProvider(DisplayPobProvider).selectedLines.push(new TrelProductDetailDisplay({ productId: "5" }));
    await press("Back");
    await waitFor(() => expect(alertMessage()).toBe("Data not saved. Are you sure you want to go back?"));
    // The question is a route of its own on top of the order screen, so the last route name is no
    // longer the screen's.
    expect(routeNames(Navigator).at(-1)).not.toBe("qpsPobScreen");
    const yes = [...document.querySelectorAll("ion-alert button")].find((b) => b.textContent === "Yes")!;
    await act(async () => fireEvent.click(yes));
    await waitFor(() => expect(route.closed()).toBe(true));
    expect(readProvider(QpsPobProvider).selectedLines).toEqual([]);
    expect(readProvider(DisplayPobProvider).selectedLines).toEqual([]);
  });
});

describe("the display order screen", () => {
  it.each([true, false])(
    "shows the order value and tells its host about lines (phone: %s)",
    async (phone) => {
      vi.spyOn(DeviceTypeManager, "getDeviceType").mockReturnValue(phone);
      await seed("trelProductDetailsDisplay", [
        new TrelProductDetailDisplay({
          productId: "1",
          productName: "Amox",
          price: "10",
          brandId: "B1",
          quantity: 0,
        }),
      ]);
      await seed("trelBrandDetails", [
        new TrelBrandDetail({ brandId: "B1", brandName: "Amoxil", cutOff: "5", displayType: "Window" }),
      ]);
      const entry = await storeVisit();
      const changes: boolean[] = [];
      await act(async () => {
        void Navigator.push(
          new Route(() => (
            <DisplayPobScreen dcrSaveModel={entry} onLinesChanged={(has) => changes.push(has)} />
          )),
        );
      });
      expect(await screen.findByText("POB Value (NRV) : 0.00")).toBeTruthy();
      await waitFor(() => expect(readProvider(DisplayPobProvider).allProducts).toHaveLength(1));
      const provider = readProvider(DisplayPobProvider);
      act(() => {
        // The product is picked with its seeded quantity of 0, so the order value stays 0.00
        // although there is a line.
        provider.onSelect("1", "B1", []);
      });
      if (!phone) {
        fireEvent.click(screen.getByText("Amoxil"));
        expect(screen.getByLabelText("picked")).toBeTruthy();
      }
      await act(async () => fireEvent.click(screen.getByLabelText("Remove Amox")));
      // Exactly one report over the whole test: picking through the provider tells the host
      // nothing, and removing the last line reports false.
      expect(changes).toEqual([false]);
      expect(screen.getByText("POB Value (NRV) : 0.00")).toBeTruthy();
    },
  );
});
