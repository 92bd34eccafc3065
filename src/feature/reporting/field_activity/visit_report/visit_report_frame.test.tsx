/*
 * Runs a rejecting save through the visit report frame for each listed store failure. The frame is
 * mounted as the only route, Save is tapped, and the alert on top is read to see which sentence
 * the user gets.
 */
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, Route } from "../../../../navigation/navigator";
import { NavigatorView } from "../../../../navigation/navigator_view";
import { TabController } from "../../../../widgets/tab_bar_segments";
import { STORE_WRITE_FAILURES, shownAlertText } from "../../../../widgets/testing/store_write_failures";
import "../../../../widgets/testing/widget_test_support";
import { VisitReportFrame } from "./visit_report_frame";

afterEach(() => vi.restoreAllMocks());

describe("a visit report's Save", () => {
  it.each(STORE_WRITE_FAILURES)(
    "whose write fails with %s shows the app's sentence and keeps the report open",
    async (_, error, message) => {
      // Silences console.error so that expected failures do not fill the test output.
      vi.spyOn(console, "error").mockImplementation(() => {});
      // Created once per case, so the error that onSave throws is the one whose raw message is
      // checked below.
      const thrown = error();
      const onSave = vi.fn(async (): Promise<string | null> => {
        throw thrown;
      });
      act(() =>
        Navigator.reset(
          new Route(
            () => (
              <VisitReportFrame
                name="Dr. Amit"
                subtitle="Doctor"
                titles={["Products"]}
                controller={new TabController(1)}
                pages={[<p key="page">page</p>]}
                ready
                onSave={onSave}
              />
            ),
            { settings: { name: "/" } },
          ),
        ),
      );
      render(<NavigatorView navigator={Navigator} />);
      fireEvent.click(document.querySelector('[aria-label="Save"]') as Element);
      // The report plus the alert make two routes, so this waits for the alert and shows that the
      // report is still on the stack.
      await waitFor(() => expect(Navigator.routes).toHaveLength(2));
      expect(shownAlertText()).toContain(message);
      expect(shownAlertText()).not.toContain(thrown.message);
      expect(shownAlertText()).not.toContain("Saved Successfully");
    },
  );
});
