/*
 * Checks when the menu offers display execution and what a tap on a button does. The period and
 * the visit are written to the stores before the screen opens, because the menu reads them as it
 * mounts. The second test replaces navigation, so it sees only the arguments pushed and the menu's
 * behaviour afterwards.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TrelProductDetailDisplay } from "../../../../../models/scheme/scheme_models";
import { Navigator } from "../../../../../navigation/navigator";
import type { PobTransactionsArguments } from "../../../../../navigation/screen_arguments";
import { objectStore } from "../../../../../platform/object_store/object_store";
import { openScreen, storeVisit, withTransactionScreens } from "../testing/screen_test_support";
import { ActivityPobScreen } from "./activity_pob_screen";

withTransactionScreens();

/**
 * Has to run before the screen opens: the menu asks for the period in its mount effect and not
 * again after a tap.
 */
async function period(start: string, end: string): Promise<void> {
  await (await objectStore.openKeyStore("Configuration")).putAll({
    displayStartDate: start,
    displayEndDate: end,
  });
}

describe("the activity POB menu", () => {
  // The last two rows each break one condition alone: first the period is over although a display
  // line exists, then the period is open but there are no lines.
  it.each([
    [
      "inside the period with display lines",
      "2026-12-10",
      [new TrelProductDetailDisplay({ productId: "1" })],
      true,
    ],
    ["a day after the period", "2026-12-09", [new TrelProductDetailDisplay({ productId: "1" })], false],
    ["inside the period without display lines", "2026-12-31", [], false],
  ])("offers display execution %s: %s", async (_, end, displayPob, shown) => {
    await period("2026-12-01", end);
    const entry = await storeVisit({ displayPob });
    await openScreen(<ActivityPobScreen dcrSaveModel={entry} />, true);
    await screen.findByText("Activity POB");
    await waitFor(() => expect(screen.queryAllByText("Display Execution").length > 0).toBe(shown));
    expect(screen.getByText("QPS POB")).toBeTruthy();
  });

  it("opens the pages at the chosen page, and looks at the stored visit again after the display pages", async () => {
    await period("2026-12-01", "2026-12-31");
    const entry = await storeVisit({ displayPob: [] });
    // The push resolves at once, so to the menu it looks as if the opened pages had closed
    // immediately.
    const push = vi.spyOn(Navigator, "pushNamed").mockResolvedValue(undefined);
    await openScreen(<ActivityPobScreen dcrSaveModel={entry} />, true);
    await act(async () => fireEvent.click(await screen.findByText("Other Activity POB")));
    const [name, args] = push.mock.calls[0]!;
    expect([name, (args as PobTransactionsArguments).initialIndex]).toEqual(["activityParentScreen", 1]);
    // The period was already found open on mounting, so the new display line is all that is
    // lacking. The menu notices it only because a tap on Display POB makes it read the visit
    // again.
    await storeVisit({ displayPob: [new TrelProductDetailDisplay({ productId: "1" })] });
    await act(async () => fireEvent.click(screen.getByText("Display POB")));
    await waitFor(() => expect(screen.queryAllByText("Display Execution")).toHaveLength(1));
  });
});
