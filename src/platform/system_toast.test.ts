/*
 * Checks that toasts show one after the other, with Ionic replaced by a fake controller that
 * records each toast it creates in `toasts`. A test ends a toast by calling its `dismiss`, which
 * resolves the promise `onDidDismiss` returns. The module under test is imported after the mocks
 * are declared, and its queue lives on from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

interface FakeToast {
  message: string;
  presented: boolean;
  dismiss: () => void;
}

const toasts: FakeToast[] = [];

vi.mock("@ionic/core/components/ion-toast.js", () => ({ defineCustomElement: () => {} }));
vi.mock("@ionic/core/components", () => ({
  toastController: {
    create: async ({ message }: { message: string }) => {
      let dismiss = () => {};
      // The promise runs its executor at once, so `dismiss` is already the resolver when the
      // record stores it.
      const gone = new Promise<void>((resolve) => {
        dismiss = resolve;
      });
      const toast: FakeToast = { message, presented: false, dismiss };
      toasts.push(toast);
      return {
        style: { setProperty: () => {} },
        present: async () => {
          toast.presented = true;
        },
        onDidDismiss: () => gone,
      };
    },
  },
}));

const { SystemToast } = await import("./system_toast");

const request = (msg: string) => ({
  msg,
  toastLength: "short" as const,
  gravity: "bottom" as const,
  timeInSecForIosWeb: 2,
  backgroundColor: "rgba(0, 0, 0, 0.54)",
  textColor: "#ffffff",
  fontSize: 14,
});

const shownNow = () => toasts.filter((t) => t.presented).map((t) => t.message);

afterEach(() => {
  // A toast left showing would hold back the next test's, since the queue waits for its dismissal.
  for (const toast of toasts) toast.dismiss();
  toasts.length = 0;
});

describe("the browser's system toast", () => {
  it("shows a toast asked for while another shows only once that one has gone", async () => {
    const first = SystemToast.showToast(request("Saved Successfully"));
    const second = SystemToast.showToast(request("Request Sent"));
    await first;
    // Nothing of the second is drawn while the first shows.
    expect(toasts.map((t) => t.message)).toEqual(["Saved Successfully"]);
    expect(shownNow()).toEqual(["Saved Successfully"]);

    toasts[0].dismiss();
    await second;
    expect(shownNow()).toEqual(["Saved Successfully", "Request Sent"]);
  });
});
