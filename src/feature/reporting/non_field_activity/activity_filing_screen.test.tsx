/*
 * Drives the filing form through a failed write and checks what the user sees. The provider's
 * steps are spied so that validation and the later refusal pass and only save rejects, once per
 * case in STORE_WRITE_FAILURES. The form runs inside a real Navigator, because the question, the
 * alert and the page closing all go through it.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActivityType } from "../../../models/activity/activity_type";
import { Navigator, Route } from "../../../navigation/navigator";
import { NavigatorView } from "../../../navigation/navigator_view";
import { withFreshStores } from "../../../repositories/repository/testing/fresh_stores";
import { readProvider } from "../../../state/use_provider";
import { STORE_WRITE_FAILURES, shownAlertText } from "../../../widgets/testing/store_write_failures";
import "../../../widgets/testing/widget_test_support";
import { ActivityFilingProvider } from "./activity_filing_provider";
import { ActivityFilingScreen } from "./activity_filing_screen";

withFreshStores();
afterEach(() => vi.restoreAllMocks());

describe("a non-field activity's Save", () => {
  it.each(STORE_WRITE_FAILURES)(
    "whose write fails with %s shows the app's sentence and keeps the form",
    async (_, error, message) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const thrown = error();
      const provider = readProvider(ActivityFilingProvider);
      // The rows stay empty, which is enough here: Save sits in the toolbar and does not wait for
      // open to finish.
      vi.spyOn(provider, "open").mockResolvedValue(undefined);
      vi.spyOn(provider, "validate").mockReturnValue("");
      vi.spyOn(provider, "hqRefusal").mockReturnValue("");
      vi.spyOn(provider, "save").mockRejectedValue(thrown);
      act(() =>
        Navigator.reset(
          new Route(
            () => (
              <ActivityFilingScreen
                date="2024-03-05"
                dayType="Morning"
                activityType={new ActivityType({ activityId: "7" })}
              />
            ),
            { settings: { name: "/" } },
          ),
        ),
      );
      render(<NavigatorView navigator={Navigator} />);
      fireEvent.click(document.querySelector('[aria-label="Save"]') as Element);
      // save is reached only after this answer, since onSave awaits the question first.
      await act(async () => fireEvent.click(await screen.findByText("Yes")));
      await waitFor(() => expect(shownAlertText()).toContain(message));
      // The raw error text must not reach the user, only the sentence that belongs to it.
      expect(shownAlertText()).not.toContain(thrown.message);
      expect(Navigator.routes.map((route) => route.settings.name)[0]).toBe("/");
      expect(document.body.textContent).not.toContain("Saved Successfully!");
    },
  );
});
