/*
 * Checks the alert helpers, `DecisionDialog` and the toast by what the user sees and by the
 * navigator's routes. The alert cases run once per platform: `setUp` fixes the user agent and
 * renders a navigator, a helper is called inside `step`, and `openAlert` waits for the drawn
 * element before a button or the backdrop is pressed. Route names tell whether a dialog is still
 * open, while the DOM element may linger until Ionic has finished closing it. The toast cases
 * replace the system toast with a recorder.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NavigatorState } from "../navigation/navigator";
import { SystemToast, type ToastRequest } from "../platform/system_toast";
import { DecisionDialog } from "./decision_alert";
import { showDialog } from "./dialog_route";
import {
  showAlert,
  showDoubleButtonAlertDialog,
  showSavedSuccessDialog,
  showSingleButtonAlertDialog,
  showToast,
  showTripleButtonAlertDialog,
} from "./show_alert_dialog";
import {
  ANDROID_UA,
  IOS_UA,
  renderNavigator,
  routeNames,
  step,
  useUserAgent,
} from "./testing/widget_test_support";

afterEach(() => {
  vi.restoreAllMocks();
});

/** The alert on top, once Ionic has drawn it. */
async function openAlert(): Promise<HTMLElement> {
  // Waits for a button and not just for the `ion-alert` element, which can be in the DOM before
  // its contents are drawn or while it is still hidden.
  await waitFor(() =>
    expect(document.querySelector("ion-alert:not(.overlay-hidden) .alert-button")).not.toBeNull(),
  );
  // The last alert in document order is taken as the top one. Hidden or closing alerts are not
  // filtered out here, so a case that opens a second dialog waits for the first to leave.
  const alerts = document.querySelectorAll<HTMLElement>("ion-alert");
  return alerts[alerts.length - 1];
}

function buttonTexts(alert: HTMLElement): string[] {
  return [...alert.querySelectorAll(".alert-button")].map((b) => b.textContent ?? "");
}

function press(alert: HTMLElement, text: string): void {
  act(() => {
    fireEvent.click(within(alert).getByRole("button", { name: text }));
  });
}

/**
 * The async act lets the promise work that follows the backdrop tap run before the caller looks at
 * the routes.
 */
function tapOutside(alert: HTMLElement): Promise<void> {
  return act(async () => {
    fireEvent.click(alert.querySelector("ion-backdrop")!);
  });
}

/**
 * An empty async act gives waiting promise callbacks, such as `.then(done)`, a chance to run.
 */
const flush = () => act(async () => {});

// `mode` is the Ionic style class expected on the alert, and `closesOutside` is whether a tap on
// the backdrop dismisses the helpers' alerts.
describe.each([
  { platform: "Android", ua: ANDROID_UA, mode: "md", closesOutside: true },
  { platform: "iOS", ua: IOS_UA, mode: "ios", closesOutside: false },
])("alerts on $platform", ({ ua, mode, closesOutside }) => {
  let nav: NavigatorState;
  // Has to be the first call of a case: it sets the user agent before anything is rendered and
  // replaces the `nav` of the case before.
  const setUp = () => {
    useUserAgent(ua);
    nav = renderNavigator();
  };

  it("showAlert shows Alert!, the message and Ok, lets the caller go on, and Ok closes it", async () => {
    setUp();
    let after = false;
    step(() => {
      showAlert(nav, "No Internet");
      after = true;
    });
    // The flag is set on the line after `showAlert`, so true here means the call returned while
    // the alert was still unanswered.
    expect(after).toBe(true);
    const alert = await openAlert();
    // The class is split into words so that only a whole class counts; a plain substring check
    // would also accept "md" or "ios" inside a longer name.
    await waitFor(() => expect(alert.className.split(" ")).toContain(mode));
    expect(alert.querySelector(".alert-title")?.textContent).toBe("Alert!");
    expect(alert.querySelector(".alert-message")?.textContent).toBe("No Internet");
    expect(buttonTexts(alert)).toEqual(["Ok"]);
    press(alert, "Ok");
    expect(routeNames(nav)).toEqual(["/"]);
    // The route has gone by the time the press returns, but the element stays until Ionic has
    // taken it down, hence the wait.
    await waitFor(() => expect(document.querySelector("ion-alert")).toBeNull());
  });

  it(`a tap outside ${closesOutside ? "closes the dialog and runs no action" : "does nothing"}`, async () => {
    setUp();
    const action = vi.fn();
    const done = vi.fn();
    step(() => void showSingleButtonAlertDialog("Sure?", nav, action).then(done));
    const alert = await openAlert();
    await tapOutside(alert);
    expect(action).not.toHaveBeenCalled();
    // On iOS the route stays, so the dialog still needs its button.
    expect(routeNames(nav)).toEqual(closesOutside ? ["/"] : ["/", "alert-dialog"]);
    await flush();
    // Read after the flush, because the promise's callback runs later than the pop. A count of 0
    // means the caller is still waiting.
    expect(done).toHaveBeenCalledTimes(closesOutside ? 1 : 0);
  });

  it("Ok of a single-button alert runs the action only; the dialog stays until the action pops it", async () => {
    setUp();
    const done = vi.fn();
    // Lets one action play both parts: the first Ok leaves the dialog open, and the second, with
    // the flag set, pops it.
    let pops = false;
    const action = vi.fn(() => {
      if (pops) nav.pop();
    });
    step(() => void showSingleButtonAlertDialog("Day synced", nav, action).then(done));
    const alert = await openAlert();
    press(alert, "Ok");
    expect(action).toHaveBeenCalledTimes(1);
    expect(routeNames(nav)).toEqual(["/", "alert-dialog"]);
    pops = true;
    press(alert, "Ok");
    expect(routeNames(nav)).toEqual(["/"]);
    await flush();
    // The promise follows the route and not the button: two presses of Ok, but one completion when
    // the dialog went.
    expect(done).toHaveBeenCalledTimes(1);
  });

  // `md` is the colour class expected on Android only; the iOS branch looks for Ionic's
  // destructive role instead.
  it.each([
    { isDestructive: false, md: "velmora-alert-blue" },
    { isDestructive: true, md: "velmora-alert-red" },
  ])(
    "double-button alert, isDestructive $isDestructive: order, own actions, second button's look",
    async ({ isDestructive, md }) => {
      setUp();
      const first = vi.fn();
      const second = vi.fn();
      step(
        () =>
          void showDoubleButtonAlertDialog(
            "Delete the visit?",
            nav,
            "Cancel",
            "Delete",
            first,
            second,
            "Confirm",
            {
              isDestructive,
            },
          ),
      );
      const alert = await openAlert();
      expect(alert.querySelector(".alert-title")?.textContent).toBe("Confirm");
      expect(buttonTexts(alert)).toEqual(["Cancel", "Delete"]);
      const [one, two] = alert.querySelectorAll(".alert-button");
      if (mode === "md") {
        expect(two.classList.contains(md)).toBe(true);
        // The first button must carry neither colour, whichever one the second has.
        expect(one.className).not.toMatch(/velmora-alert-(red|blue)/);
      } else {
        expect(two.classList.contains("alert-button-role-destructive")).toBe(isDestructive);
        expect(one.classList.contains("alert-button-role-destructive")).toBe(false);
      }
      // The second button is pressed first. Each press is then checked against both mocks, so
      // swapped actions would show, and the later press of Cancel works only because Delete left
      // the dialog open.
      press(alert, "Delete");
      expect(second).toHaveBeenCalledTimes(1);
      expect(first).not.toHaveBeenCalled();
      press(alert, "Cancel");
      expect(first).toHaveBeenCalledTimes(1);
      // Neither action popped, so the dialog is still there.
      expect(routeNames(nav)).toEqual(["/", "alert-dialog"]);
    },
  );

  it("the triple-button alert offers Go to Sync, Reset App (destructive), Cancel, each with its own action", async () => {
    setUp();
    const calls: string[] = [];
    step(
      () =>
        void showTripleButtonAlertDialog(
          "Unsynced data",
          nav,
          () => calls.push("sync"),
          () => calls.push("reset"),
          () => {
            calls.push("cancel");
            // Cancel alone pops, and so it has to be pressed last: the other two need the alert to
            // be there still for the next press.
            nav.pop();
          },
        ),
    );
    const alert = await openAlert();
    expect(buttonTexts(alert)).toEqual(["Go to Sync", "Reset App", "Cancel"]);
    const reset = within(alert).getByRole("button", { name: "Reset App" });
    expect(
      reset.classList.contains(mode === "md" ? "velmora-alert-red" : "alert-button-role-destructive"),
    ).toBe(true);
    press(alert, "Reset App");
    press(alert, "Go to Sync");
    press(alert, "Cancel");
    // This is the order of the presses, not of the buttons, which shows that each button ran its
    // own action once.
    expect(calls).toEqual(["reset", "sync", "cancel"]);
    expect(routeNames(nav)).toEqual(["/"]);
  });

  it("showSavedSuccessDialog completes only when Ok has closed it", async () => {
    setUp();
    const done = vi.fn();
    step(() => void showSavedSuccessDialog(nav).then(done));
    const alert = await openAlert();
    expect(alert.querySelector(".alert-message")?.textContent).toBe("Saved Successfully");
    // Without this flush the check below would prove little, since a promise that completed too
    // early might not have reached `done` yet.
    await flush();
    expect(done).not.toHaveBeenCalled();
    press(alert, "Ok");
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("Yes of DecisionDialog closes it before the action runs; No closes it without the action", async () => {
    setUp();
    // Takes the route names at the moment the action runs. Finding only "/" in it shows that the
    // dialog was popped before `onYes` was called, so an action may open a screen of its own
    // without the dialog on top.
    let seen: string[] = [];
    const onYes = vi.fn(() => {
      seen = routeNames(nav);
    });
    const show = () =>
      step(
        () => void showDialog(nav, () => <DecisionDialog title="Confirm" message="Save?" onYes={onYes} />),
      );
    show();
    let alert = await openAlert();
    expect(buttonTexts(alert)).toEqual(["No", "Yes"]);
    press(alert, "Yes");
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(["/"]);
    // The answered alert has to leave the DOM before the next one opens, or `openAlert` could be
    // satisfied by the old one's buttons.
    await waitFor(() => expect(document.querySelector("ion-alert")).toBeNull());

    show();
    alert = await openAlert();
    press(alert, "No");
    // Still the one call from Yes; No added none.
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(routeNames(nav)).toEqual(["/"]);
  });

  it("DecisionDialog closes on a tap outside on every platform, without an answer", async () => {
    setUp();
    const onYes = vi.fn();
    step(() => void showDialog(nav, () => <DecisionDialog title="Confirm" message="Save?" onYes={onYes} />));
    const alert = await openAlert();
    await waitFor(() => expect(alert.className.split(" ")).toContain(mode));
    await tapOutside(alert);
    // Differs from the helpers' alerts above, which ignore the same tap on iOS.
    expect(routeNames(nav)).toEqual(["/"]);
    expect(onYes).not.toHaveBeenCalled();
  });
});

describe("alert texts", () => {
  it("an empty message still shows the dialog, with an empty line", async () => {
    useUserAgent(ANDROID_UA);
    const nav = renderNavigator();
    step(() => showAlert(nav, ""));
    const alert = await openAlert();
    // The empty text is replaced by a no-break space, which keeps the line's height where an empty
    // element would collapse.
    expect(alert.querySelector(".alert-message")?.textContent).toBe("\u00a0");
  });

  it("shows a server's message as text, not as markup", async () => {
    useUserAgent(ANDROID_UA);
    const nav = renderNavigator();
    step(() => showAlert(nav, "<b>Invalid</b> user"));
    const alert = await openAlert();
    // No bold element was made of the tags, and the next check finds them as literal characters in
    // the text.
    expect(alert.querySelector(".alert-message b")).toBeNull();
    expect(screen.getByText("<b>Invalid</b> user")).toBeTruthy();
  });
});

describe("showToast", () => {
  it.each([
    { options: undefined, seconds: 2 },
    { options: { timeInSec: 5 }, seconds: 5 },
  ])("asks the system toast for $seconds seconds, short, at the bottom", ({ options, seconds }) => {
    const requests: ToastRequest[] = [];
    // `use` installs the recorder and returns the toast that was there before, which is put back
    // in `finally` so that a throwing `showToast` does not leave the recorder to later cases.
    const previous = SystemToast.use({ show: async (r) => void requests.push(r) });
    try {
      showToast("Copied", options);
    } finally {
      SystemToast.use(previous);
    }
    // Checked without awaiting, so the request has to be made before `showToast` returns. The
    // given time changes only `timeInSecForIosWeb`; the length stays "short" even for 5 seconds.
    expect(requests).toEqual([
      {
        msg: "Copied",
        toastLength: "short",
        gravity: "bottom",
        timeInSecForIosWeb: seconds,
        backgroundColor: "rgba(0, 0, 0, 0.54)",
        textColor: "#ffffff",
        fontSize: 14,
      },
    ]);
  });
});
