/*
 * Draws the home screen's side menu as an overlay and carries out what its items ask for. Opening
 * pushes an overlay route, and the menu then loads its values in the background, showing empty
 * ones until all have arrived. A tap closes the menu before acting, except for signing out, which
 * asks first with the menu still beneath. The swipe handling moves the elements' styles directly
 * through refs and ends in the same close callback as the barrier. The navigator and data source
 * can be passed in; without them the app's own are used.
 */
import {
  cloudUploadOutline,
  keyOutline,
  logOutOutline,
  notificationsOutline,
  personOutline,
} from "ionicons/icons";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { EndpointTag } from "../../common/constants/endpoint_tags";
import { NO_INTERNET } from "../../common/constants/messages";
import { Navigator, type NavigatorState, type Route, withName } from "../../navigation/navigator";
import { pushOverlay } from "../../navigation/overlay_route";
import type { RouteName } from "../../navigation/route_names";
import { WebViewWidgetArguments } from "../../navigation/screen_arguments";
import { Log } from "../../platform/log";
import { DialogFrame, showDialog, useDialogRoute } from "../../widgets/dialog_route";
import { failureMessage } from "../../widgets/save_failure";
import { ALERT_TITLE, showDoubleButtonAlertDialog } from "../../widgets/show_alert_dialog";
import { showSnackBar } from "../../widgets/show_snackbar";
import {
  changePasswordAction,
  type DrawerItem,
  type DrawerItemId,
  type DrawerValues,
  EMPTY_DRAWER_VALUES,
  headerNameLine,
  visibleDrawerItems,
} from "./app_drawer_items";
import { appDrawerData, type DrawerData } from "./drawer_data";
import "./app_drawer.css";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { IonLabel } from "../../platform/ionic/ion_label";
import { IonItem, IonList } from "../../platform/ionic/ion_list";

export const LOGOUT_MESSAGE = "Are you sure you want to logout?";

/**
 * Keyed by item id, so a new id without an icon fails to compile.
 */
const ICONS: Record<DrawerItemId, string> = {
  profile: personOutline,
  notifications: notificationsOutline,
  changePassword: keyOutline,
  backupRestore: cloudUploadOutline,
  logout: logOutOutline,
};

/** Reads what the drawer shows, each value after the one before, as it is opened. */
async function loadDrawerValues(data: DrawerData): Promise<DrawerValues> {
  // One failed read rejects the whole load, so no partial values are returned; an absent flag
  // becomes an empty text.
  const appVersion = await data.appVersion();
  const connected = await data.isConnected();
  const name = (await data.getFlag("name")) ?? "";
  const territory = (await data.getFlag("territory")) ?? "";
  const division = (await data.getFlag("division")) ?? "";
  const title = (await data.getFlag("title")) ?? "";
  return { appVersion, connected, name, territory, division, title };
}

function UserInfoDialog({ userName, designation, territory }: Record<string, string>) {
  const scope = useDialogRoute();
  return (
    <DialogFrame className="velmora-user-info" label="User Info">
      <div className="velmora-user-info-band">
        <span>User Info</span>
        <button
          type="button"
          className="velmora-user-info-close"
          aria-label="Close"
          onClick={() => scope?.close()}
        >
          ×
        </button>
      </div>
      <dl className="velmora-user-info-rows">
        <dt>Username :</dt>
        <dd className="velmora-user-info-name">{userName}</dd>
        <dt>Designation :</dt>
        <dd>{designation}</dd>
        <dt>Territory :</dt>
        <dd>{territory}</dd>
      </dl>
    </DialogFrame>
  );
}

/** The "User Info" dialog: only its close button closes it. */
export async function showUserInfoDialog(navigator: NavigatorState, data: DrawerData): Promise<void> {
  // All three are read before the dialog opens, so it appears complete. If a read fails, no dialog
  // is shown and the caller gets the error.
  const userName = (await data.getFlag("userName")) ?? "";
  const territory = (await data.getFlag("territory")) ?? "";
  const designation = (await data.getFlag("title_details")) ?? "";
  await showDialog(
    navigator,
    () => <UserInfoDialog userName={userName} designation={designation} territory={territory} />,
    { barrierDismissible: false, name: "UserInfo" },
  );
}

/** What the rep reads when signing out failed for a reason the app has no words of its own for. */
export const NOT_SIGNED_OUT = "You could not be signed out. Please try again.";

/** Asks before signing out; "Yes" signs out and goes back to the sign-in screen below everything. */
export function showLogoutAlert(navigator: NavigatorState, data: DrawerData): Promise<void> {
  let alert: Route | undefined;
  let signingOut = false;
  const done = showDoubleButtonAlertDialog(
    LOGOUT_MESSAGE,
    navigator,
    "No",
    "Yes",
    () => {
      // Removes the question's own route by identity rather than whatever is on top, which leaves
      // the drawer below it in place.
      if (alert) navigator.removeRoute(alert);
    },
    async () => {
      // A second "Yes" while signing out is under way is dropped, so logout runs once at a time
      // for this question.
      if (signingOut) return;
      signingOut = true;
      try {
        await data.logout();
        // Reached only after logout has succeeded; it takes the question, the drawer and the pages
        // above "/" off together.
        navigator.popUntil(withName("/"));
      } catch (error) {
        // The question stays open, so "Yes" can try again.
        Log.error(error);
        showSnackBar(navigator, failureMessage(error, NOT_SIGNED_OUT));
      } finally {
        signingOut = false;
      }
    },
    ALERT_TITLE,
  );
  // The "No" callback is created before the route exists, so the route is stored afterwards. This
  // relies on the dialog being on top of the stack as soon as the call returns; an await in
  // between could pick up another route.
  alert = navigator.current;
  return done;
}

/** A drag to the left of more than this share of the drawer's width closes it, as does a quick flick. */
const CLOSE_SHARE = 0.3;
const FLICK_PX_PER_MS = 0.5;
/** A flick must still move this far: a twitch of the finger is no flick. */
const FLICK_MIN_PX = 48;

/**
 * The drawer follows a finger dragging it to the left and closes when let go far enough (or flicked);
 * otherwise it slides back. The barrier fades with it.
 */
function useSwipeToClose(onClose: () => void) {
  const drawer = useRef<HTMLElement | null>(null);
  const barrier = useRef<HTMLElement | null>(null);
  // Kept in a ref, not in state: it changes with the pointer's moves, and nothing drawn by React
  // depends on it.
  const drag = useRef<{ id: number; x: number; y: number; t: number; dx: number; moving: boolean }>(
    undefined,
  );
  const place = (dx: number, animate: boolean) => {
    const el = drawer.current;
    if (!el) return;
    el.style.transition = animate ? "transform 180ms ease-out" : "none";
    el.style.transform = dx === 0 ? "" : `translateX(${dx}px)`;
    if (barrier.current) {
      barrier.current.style.transition = el.style.transition.replace("transform", "opacity");
      // dx is zero or negative: with a drawer 300 px wide, -75 gives an opacity of 0.75. The floor
      // of 1 avoids dividing by zero when the element has no width.
      barrier.current.style.opacity = String(1 + dx / Math.max(1, el.offsetWidth));
    }
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      t: event.timeStamp,
      dx: 0,
      moving: false,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    // Movement to the right counts as 0, so the drawer stays at its open place on that side.
    const dx = Math.min(0, event.clientX - d.x);
    // A vertical move scrolls the list; only a sideways one drags the drawer.
    if (!d.moving && Math.abs(event.clientX - d.x) < 8) return;
    // The direction is judged once, after 8 px sideways. A move 10 px across and 25 px down drops
    // the gesture, and later moves are ignored until the next press.
    if (!d.moving && Math.abs(event.clientY - d.y) > Math.abs(event.clientX - d.x)) {
      drag.current = undefined;
      return;
    }
    // Capture keeps the moves coming when the finger leaves the element. It is taken only once a
    // drag is certain, so a plain tap is not captured.
    if (!d.moving) (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    d.moving = true;
    d.dx = dx;
    place(dx, false);
  };
  const onPointerEnd = (event: PointerEvent) => {
    const d = drag.current;
    drag.current = undefined;
    // A press that never became a drag ends here, leaving taps to the click handlers.
    if (!d?.moving || d.id !== event.pointerId) return;
    const width = drawer.current?.offsetWidth ?? 1;
    const speed = -d.dx / Math.max(1, event.timeStamp - d.t);
    // On a 300 px drawer, 100 px closes at any speed, being over 90. A drag of 60 px depends on
    // its average speed: let go after 100 ms it is 0.6 and closes, after 200 ms it is 0.3 and
    // slides back.
    if (-d.dx > width * CLOSE_SHARE || (speed > FLICK_PX_PER_MS && -d.dx > FLICK_MIN_PX)) {
      place(-width, true);
      onClose();
    } else {
      place(0, true);
    }
  };
  // Both elements share the one drag record, so a drag begun on the barrier moves the drawer too.
  const handlers = (ref: typeof drawer) => ({
    ref: (el: HTMLElement | null) => {
      ref.current = el;
    },
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
  });
  return { drawer: handlers(drawer), barrier: handlers(barrier) };
}

export interface AppDrawerProps {
  /** Closes the drawer; every item but "Logout" calls it first. */
  onClose: () => void;
  navigator?: NavigatorState;
  data?: DrawerData;
  hasScreen?: (route: RouteName) => boolean;
}

/** The home screen's side drawer: who is signed in, the app version, and the account actions. */
export function AppDrawer({
  onClose,
  navigator = Navigator,
  data = appDrawerData,
  hasScreen = (route) => navigator.hasScreen(route),
}: AppDrawerProps) {
  const [values, setValues] = useState<DrawerValues>(EMPTY_DRAWER_VALUES);

  useEffect(() => {
    // Cleared on unmount or when data changes, so a late result is not put into state. A failed
    // load is only logged, and the drawer keeps the values it had.
    let live = true;
    loadDrawerValues(data).then(
      (loaded) => live && setValues(loaded),
      (error) => Log.debug("drawer values not read", error),
    );
    return () => {
      live = false;
    };
  }, [data]);

  const onTap = async (item: DrawerItem) => {
    if (item.id === "logout") {
      await showLogoutAlert(navigator, data);
      return;
    }
    // Closing first puts the next route directly above the page, not above the drawer. The steps
    // below use values this call has already captured, so they don't need the drawer to stay
    // mounted.
    onClose();
    switch (item.id) {
      case "profile":
        await showUserInfoDialog(navigator, data);
        return;
      case "changePassword":
        // Uses the connection state read when the drawer opened, or the starting value if loading
        // has not finished, not one taken at the tap.
        if (changePasswordAction(values.connected) === "noInternet") {
          showSnackBar(navigator, NO_INTERNET);
          return;
        }
        await navigator.pushNamed(
          "InAppWebViewScreen",
          new WebViewWidgetArguments({
            title: "Change Password",
            url: await data.getUrlForTag(EndpointTag.changePassword),
          }),
        );
        return;
      default:
        if (item.route) await navigator.pushNamed(item.route);
    }
  };

  const swipe = useSwipeToClose(onClose);
  return (
    <div className="velmora-drawer-layer">
      <button
        type="button"
        className="velmora-drawer-barrier"
        aria-label="Close menu"
        onClick={onClose}
        {...swipe.barrier}
      />
      <nav className="velmora-drawer" aria-label="Menu" {...swipe.drawer}>
        <header className="velmora-drawer-header" data-testid="drawer-header">
          <div className="velmora-drawer-name">{headerNameLine(values.name, values.title)}</div>
          <div>{values.division}</div>
          <div>{values.territory}</div>
        </header>
        <IonList lines="full" className="velmora-drawer-items">
          {visibleDrawerItems(hasScreen).map((item) => (
            <IonItem
              key={item.id}
              button
              detail={false}
              className="velmora-drawer-item"
              onClick={() => void onTap(item).catch((error) => Log.error(error))}
            >
              <IonIcon slot="start" icon={ICONS[item.id]} color="medium" aria-hidden="true" />
              <IonLabel>{item.title}</IonLabel>
              {item.isOnline && <span slot="end" className="velmora-drawer-online" aria-hidden="true" />}
            </IonItem>
          ))}
        </IonList>
        <footer className="velmora-drawer-foot">v{values.appVersion}</footer>
      </nav>
    </div>
  );
}

export interface OpenAppDrawerOptions {
  navigator?: NavigatorState;
  data?: DrawerData;
  hasScreen?: (route: RouteName) => boolean;
}

/** Opens the drawer above the current page; the promise completes when it closes. */
export function openAppDrawer(options: OpenAppDrawerOptions = {}): Promise<unknown> {
  const navigator = options.navigator ?? Navigator;
  // Options left out arrive as undefined, which makes the drawer's parameter defaults apply.
  return pushOverlay(navigator, "AppDrawer", (overlay) => (
    <AppDrawer
      onClose={() => overlay.close()}
      navigator={navigator}
      data={options.data}
      hasScreen={options.hasScreen}
    />
  )).route.popped;
}
