/*
 * Checks that the dialog keeps its add and sync buttons disabled until the first read of the saved
 * tags has finished. The read is held open by a replaced method that the test releases by hand,
 * and the tagging call is stubbed so that clicks can be counted without a position. The buttons
 * are examined before and after the release.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import "../../widgets/testing/widget_test_support";
import { CUSTOMER } from "./customer_kind";
import { LocationDialog } from "./location_dialog";
import { LocationTagProvider } from "./location_tag_provider";

withFreshStores();

describe("the tag dialog", () => {
  it("takes no tag and no sync before it has read the saved tags", async () => {
    const provider = new LocationTagProvider();
    let tagsRead: () => void = () => {};
    // Bound before the spy takes its place, because the mock calls the real read and would
    // otherwise call itself.
    const read = provider.fetchLocations.bind(provider);
    vi.spyOn(provider, "fetchLocations").mockImplementation(
      () => new Promise<void>((resolve) => (tagsRead = () => void read().then(resolve))),
    );
    const tag = vi.spyOn(provider, "getUserLocation").mockResolvedValue("");
    render(
      <LocationDialog
        customer={new ChemistDetail({ chemistId: "C1", chemistName: "Nair Drug House" })}
        customerKind={CUSTOMER.C}
        provider={provider}
      />,
    );
    const add = screen.getByRole("button", { name: /Add Location/ });
    const sync = screen.getByRole("button", { name: "Sync locations" });
    // Until the mock has been called, tagsRead is still the empty function and releasing it would
    // do nothing.
    await waitFor(() => expect(provider.fetchLocations).toHaveBeenCalled());
    expect([add.hasAttribute("disabled"), sync.hasAttribute("disabled")]).toEqual([true, true]);
    act(() => add.click());
    expect(tag).not.toHaveBeenCalled();

    await act(async () => tagsRead());
    await waitFor(() => expect(add.hasAttribute("disabled")).toBe(false));
    expect(sync.hasAttribute("disabled")).toBe(false);
    act(() => add.click());
    expect(tag).toHaveBeenCalledTimes(1);
  });
});
