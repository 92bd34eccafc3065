/*
 * Checks that when a save on a retailer screen rejects with an ordinary error, the user reads the
 * shared SAVE_FAILED text, the route stays open and the error is handed to crash reporting. Each
 * table row pairs a screen with the provider method its Save button has to reach, so one test body
 * serves all rows.
 */
import { act, fireEvent, screen as screenQueries, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { CrashReporting } from "../../../../platform/crash_reporting";
import { readProvider } from "../../../../state/use_provider";
import { SAVE_FAILED } from "../../../../widgets/save_failure";
import { queryButtonLabelled } from "../../../../widgets/testing/widget_test_support";
import {
  alertMessage,
  openScreen,
  withTransactionScreens,
} from "../transactions/testing/screen_test_support";
import { AvailabilityProvider } from "./availability_provider";
import { OrderSummary } from "./order_summary";
import { PobFilingScreen } from "./pob_filing_screen";
import { CompetitorScreen } from "./rcpa_screens";

// The question before a save is answered "Yes".
vi.mock("../../../../widgets/decision_alert", async (original) => ({
  ...(await original<object>()),
  confirm: async () => true,
}));

withTransactionScreens();

const screens: [string, () => ReactElement, "saveBrandAvailabilityPob" | "saveRcpa"][] = [
  ["the POB filing screen", () => <PobFilingScreen />, "saveBrandAvailabilityPob"],
  ["the order summary", () => <OrderSummary />, "saveBrandAvailabilityPob"],
  ["the RCPA screen", () => <CompetitorScreen />, "saveRcpa"],
];

describe("the retailer's order and RCPA saves", () => {
  it.each(screens)(
    "%s shows a failure that is not the app's own in the app's words, and stays",
    async (_, screen, save) => {
      const error = new TypeError("Cannot read properties of undefined (reading 'brandId')");
      // The spies sit on the prototype and are set before the screen opens, so whichever provider
      // instance the screen gets already has them.
      vi.spyOn(AvailabilityProvider.prototype, "initPob").mockResolvedValue(undefined);
      vi.spyOn(AvailabilityProvider.prototype, "filingEntry").mockReturnValue(null as never);
      const saving = vi.spyOn(AvailabilityProvider.prototype, save).mockRejectedValue(error);
      const report = vi.spyOn(CrashReporting, "recordError");
      const route = await openScreen(screen(), true);
      // With initPob stubbed, the test sets the loading flag itself and notifies, inside act so
      // that the re-render is finished before the button is looked up.
      act(() => {
        const provider = readProvider(AvailabilityProvider);
        provider.isDataLoading = false;
        provider.notifyListeners();
      });
      // getByRole throws when no button matches, so a missing Save button fails here and not at
      // the click.
      const button = queryButtonLabelled("Save") ?? screenQueries.getByRole("button", { name: "Save" });
      await act(async () => fireEvent.click(button));
      await waitFor(() => expect(alertMessage()).toBe(SAVE_FAILED));
      expect(saving).toHaveBeenCalledOnce();
      expect(route.closed()).toBe(false);
      // Comparing the whole list of causes also catches a second report of the same failure.
      expect(report.mock.calls.map(([cause]) => cause)).toEqual([error]);
    },
  );
});
