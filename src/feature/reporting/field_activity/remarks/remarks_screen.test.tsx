/*
 * Tests the remark screen through the real navigator and repository: an empty remark is refused, a
 * stored one is confirmed, and a failed write shows the app's own sentence. The success and
 * failure messages open as a second route, so the tests wait for two routes before reading the
 * alert.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, Route } from "../../../../navigation/navigator";
import { NavigatorView } from "../../../../navigation/navigator_view";
import { objectStore } from "../../../../platform/object_store/object_store";
import { RemarksRepository } from "../../../../repositories/repository/remarks_repository";
import { withFreshStores } from "../../../../repositories/repository/testing/fresh_stores";
import { SAVE_FAILED } from "../../../../widgets/save_failure";
import { STORE_WRITE_FAILURES } from "../../../../widgets/testing/store_write_failures";
import "../../../../widgets/testing/widget_test_support";
import { REMARKS_SAVED, RemarksScreen } from "./remarks_screen";

withFreshStores();
// Puts the real `openStore` back after the failure cases.
afterEach(() => vi.restoreAllMocks());

const D = "2024-03-11";
/**
 * Reads the alert's `message` attribute, or its text when there is no such attribute. Without an
 * alert the result is undefined, hence the fallback to an empty string in the tests.
 */
const alertText = () =>
  document.querySelector("ion-alert")?.getAttribute("message") ??
  document.querySelector("ion-alert")?.textContent;

/**
 * Starts from a single route, so a route count of 2 means that an alert has opened.
 */
function show(onSaved = vi.fn()) {
  act(() =>
    Navigator.reset(
      new Route(() => <RemarksScreen date={D} onSaved={onSaved} />, { settings: { name: "/" } }),
    ),
  );
  render(<NavigatorView navigator={Navigator} />);
  return onSaved;
}

describe("the day's remark", () => {
  it("refuses an empty remark, then says Remarks Saved only once it is stored", async () => {
    // A spy without a replacement still calls the real method, so the later read finds what was
    // truly stored.
    const written = vi.spyOn(RemarksRepository, "saveRemarksForDate");
    show();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Value Can't Be Empty")).toBeTruthy();
    expect(written).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText("Remarks"), { target: { value: "All visited." } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(Navigator.routes).toHaveLength(2));
    // The full stop typed above is gone because the field keeps only letters, digits and white
    // space.
    expect(await RemarksRepository.getRemarksForDate(D)).toBe("All visited");
    expect(String(alertText() ?? "")).toContain(REMARKS_SAVED);
  });

  it.each<readonly [string, () => unknown, string]>([
    ...STORE_WRITE_FAILURES,
    ["a browser's error", () => new Error("The disk is full"), SAVE_FAILED],
  ])(
    "a write that fails with %s shows the app's sentence and stays, without Remarks Saved",
    async (_, error, message) => {
      const thrown = error() as Error;
      // Set before the screen opens, so reading the saved remark fails as well. That error is only
      // logged and the field starts empty.
      vi.spyOn(objectStore, "openStore").mockRejectedValue(thrown);
      const onSaved = show();
      fireEvent.change(screen.getByLabelText("Remarks"), { target: { value: "All visited" } });
      fireEvent.click(screen.getByRole("button", { name: "Save" }));
      await waitFor(() => expect(Navigator.routes).toHaveLength(2));
      const shown = String(alertText() ?? "");
      expect(shown).toContain(message);
      // The raw error text belongs in no message to the user.
      expect(shown).not.toContain(thrown.message);
      expect(onSaved).not.toHaveBeenCalled();
    },
  );
});
