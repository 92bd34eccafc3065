/*
 * Checks that a failed store write keeps the planned date open. Each failure in the shared table
 * is made to come out of addToBox, Save is clicked, and the alert must hold the app's sentence
 * instead of the raw error text.
 */
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, Route } from "../../../navigation/navigator";
import { NavigatorView } from "../../../navigation/navigator_view";
import { withFreshStores } from "../../../repositories/repository/testing/fresh_stores";
import { readProvider } from "../../../state/use_provider";
import { STORE_WRITE_FAILURES, shownAlertText } from "../../../widgets/testing/store_write_failures";
import "../../../widgets/testing/widget_test_support";
import { AddMTPProvider } from "./add_mtp_provider";
import { CreateMtpParentDetailScreen } from "./create_mtpdetailparent_screen";

withFreshStores();
// Gives the provider its real methods back, and the console its own error output.
afterEach(() => vi.restoreAllMocks());

describe("a planned date's Save", () => {
  it.each(STORE_WRITE_FAILURES)(
    "whose write fails with %s shows the app's sentence and keeps the date open",
    async (_, error, message) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const thrown = error();
      const provider = readProvider(AddMTPProvider);
      // Mounting the screen calls init, so it is replaced to leave the rejected write as the only
      // failure in play.
      vi.spyOn(provider, "init").mockResolvedValue(undefined);
      vi.spyOn(provider, "addToBox").mockRejectedValue(thrown);
      act(() =>
        Navigator.reset(
          new Route(() => <CreateMtpParentDetailScreen date="2024-03-05" />, { settings: { name: "/" } }),
        ),
      );
      render(<NavigatorView navigator={Navigator} />);
      fireEvent.click(document.querySelector('[aria-label="Save"]') as Element);
      await waitFor(() => expect(shownAlertText()).toContain(message));
      expect(shownAlertText()).not.toContain(thrown.message);
      // The two routes are the date's page and the alert above it; a closed page would leave
      // fewer.
      expect(Navigator.routes).toHaveLength(2);
      expect(document.body.textContent).not.toContain("Saved Doctors");
    },
  );
});
