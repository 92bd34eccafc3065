import { IonIcon, IonItem, IonLabel, IonList } from "@ionic/react";
import {
  cloudUploadOutline,
  keyOutline,
  logOutOutline,
  notificationsOutline,
  personOutline,
} from "ionicons/icons";
import { useEffect, useState } from "react";
import { EndpointTag } from "../../common/constants/endpoint_tags";
import { NO_INTERNET } from "../../common/constants/messages";
import { messageOf } from "../../errors/error";
import { Log } from "../../platform/log";
import { DialogFrame, showDialog, useDialogRoute } from "../../widgets/dialog_route";
import { ALERT_TITLE, showDoubleButtonAlertDialog } from "../../widgets/show_alert_dialog";
import { showSnackBar } from "../../widgets/show_snackbar";
import {
  changePasswordAction,
  type DrawerItem,
  type DrawerItemId,
  type DrawerValues,
  EMPTY_DRAWER_VALUES,
  headerNameLine,
  routeHasScreen,
  visibleDrawerItems,
} from "./app_drawer_items";
import { type DrawerData, drawerData } from "./drawer_data";
import { Navigator, type NavigatorState, Route, withName } from "./navigator";
import { WebViewWidgetArguments } from "./screen_arguments";
import "./app_drawer.css";

export const LOGOUT_MESSAGE = "Are you sure you want to logout?";

const ICONS: Record<DrawerItemId, string> = {
  profile: personOutline,
  notifications: notificationsOutline,
  changePassword: keyOutline,
  backupRestore: cloudUploadOutline,
  logout: logOutOutline,
};

/** Reads what the drawer shows, each value after the one before, as it is opened. */
async function loadDrawerValues(data: DrawerData): Promise<DrawerValues> {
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
  const userName = (await data.getFlag("userName")) ?? "";
  const territory = (await data.getFlag("territory")) ?? "";
  const designation = (await data.getFlag("title_details")) ?? "";
  await showDialog(
    navigator,
    () => <UserInfoDialog userName={userName} designation={designation} territory={territory} />,
    { barrierDismissible: false, name: "UserInfo" },
  );
}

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
      if (alert) navigator.removeRoute(alert);
    },
    async () => {
      if (signingOut) return;
      signingOut = true;
      try {
        await data.logout();
        navigator.popUntil(withName("/"));
      } catch (error) {
        // The question stays open, so "Yes" can try again.
        Log.error(error);
        showSnackBar(navigator, messageOf(error));
      } finally {
        signingOut = false;
      }
    },
    ALERT_TITLE,
  );
  alert = navigator.current;
  return done;
}

export interface AppDrawerProps {
  /** Closes the drawer; every item but "Logout" calls it first. */
  onClose: () => void;
  navigator?: NavigatorState;
  data?: DrawerData;
  hasScreen?: (route: string) => boolean;
}

/** The home screen's side drawer: who is signed in, the app version, and the account actions. */
export function AppDrawer({
  onClose,
  navigator = Navigator,
  data = drawerData(),
  hasScreen = routeHasScreen,
}: AppDrawerProps) {
  const [values, setValues] = useState<DrawerValues>(EMPTY_DRAWER_VALUES);

  useEffect(() => {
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
    onClose();
    switch (item.id) {
      case "profile":
        await showUserInfoDialog(navigator, data);
        return;
      case "changePassword":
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

  return (
    <div className="velmora-drawer-layer">
      <button type="button" className="velmora-drawer-barrier" aria-label="Close menu" onClick={onClose} />
      <nav className="velmora-drawer" aria-label="Menu">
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
  hasScreen?: (route: string) => boolean;
}

/** Opens the drawer above the current page; the promise completes when it closes. */
export function openAppDrawer(options: OpenAppDrawerOptions = {}): Promise<unknown> {
  const navigator = options.navigator ?? Navigator;
  const route: Route = new Route(
    () => (
      <AppDrawer
        onClose={() => navigator.removeRoute(route)}
        navigator={navigator}
        data={options.data}
        hasScreen={options.hasScreen}
      />
    ),
    { opaque: false, settings: { name: "AppDrawer" } },
  );
  return navigator.push(route);
}
