/*
 * Checks what the user sees when storing a hospital report fails. Each case makes the provider's
 * save reject with one kind of write error, presses Save, and expects an alert with the app's own
 * wording above the still open form.
 */
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HsrSaveModel } from "../../models/hsr/hsr_save_model";
import { Navigator, Route } from "../../navigation/navigator";
import { NavigatorView } from "../../navigation/navigator_view";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { readProvider } from "../../state/use_provider";
import { STORE_WRITE_FAILURES, shownAlertText } from "../../widgets/testing/store_write_failures";
import "../../widgets/testing/widget_test_support";
import { HsrReportProvider } from "./hsr_report_provider";
import { HsrReportScreen } from "./hsr_report_screen";

withFreshStores();
afterEach(() => vi.restoreAllMocks());

describe("the hospital report's Save", () => {
  it.each(STORE_WRITE_FAILURES)(
    "whose write fails with %s shows the app's sentence and keeps the form",
    async (_, error, message) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const thrown = error();
      const provider = readProvider(HsrReportProvider);
      // The screen works with this same provider instance, so replacing the method here makes its
      // Save fail without touching a store.
      vi.spyOn(provider, "saveHsrReport").mockRejectedValue(thrown);
      act(() =>
        Navigator.reset(
          new Route(
            () => (
              <HsrReportScreen
                year="2024"
                month="March"
                monthId={3}
                hospId="H1"
                hospName="City"
                hsrSaveModel={new HsrSaveModel()}
              />
            ),
            {
              settings: { name: "/" },
            },
          ),
        ),
      );
      render(<NavigatorView navigator={Navigator} />);
      // Set after the render, because mounting calls loadReport, which would overwrite them. "NO"
      // lifts the need for visited dates and "3" fills the required deliveries, so Save gets past
      // both checks.
      act(() => {
        provider.visitedAnswer = "NO";
        provider.deliveries = "3";
      });
      fireEvent.click(document.querySelector('[aria-label="Save"]') as Element);
      // Two routes mean the alert lies on top of the form; a closed form would have left no such
      // pair.
      await waitFor(() => expect(Navigator.routes).toHaveLength(2));
      expect(shownAlertText()).toContain(message);
      // The raw error text must not reach the user.
      expect(shownAlertText()).not.toContain(thrown.message);
      expect(Navigator.routes[0].settings.name).toBe("/");
    },
  );
});
