import { useLayoutEffect, useMemo, useRef } from "react";
import { Navigator } from "../../navigation/navigator";
import { NavigatorView, preloadPageTransition } from "../../navigation/navigator_view";
import { prepareCalendarFormats } from "../../platform/ionic/date_formats";
import { IonApp } from "../../platform/ionic/ion_app";
import { objectStore } from "../../platform/object_store/object_store";
import { appProviders, ProviderContext } from "../../state/use_provider";
import { DeviceTypeManager } from "../../utility/device_type_manager";
import { loadLater } from "../../utility/load_later";
import { SizeConfig } from "../../utility/size_config";
import { loadSignInRequests } from "../login/login_provider";
import { oneByOneWhenIdle } from "./lazy_screen";
import { type Breakpoint, responsiveLayout } from "./responsive";
import { appRouteTable, generateRoute, routeScreenPreloads } from "./router";
import { configureRootScreen } from "./velmora_app";

/** Lays the app out by the window width and keeps `SizeConfig` current on every resize and rotation. */
function useResponsiveRoot(defaultName: Breakpoint) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const apply = () => {
      const width = window.innerWidth;
      const height = window.innerHeight;
      SizeConfig.init({ maxWidth: width, maxHeight: height }, width > height ? "landscape" : "portrait");
      const layout = responsiveLayout(width, defaultName);
      const el = ref.current;
      if (!el) return;
      el.dataset.breakpoint = layout.breakpoint;
      el.style.setProperty("--velmora-scale", String(layout.scale));
      if (layout.scale === 1) {
        el.style.removeProperty("zoom");
        el.style.removeProperty("width");
        el.style.removeProperty("height");
      } else {
        el.style.setProperty("zoom", String(layout.scale));
        el.style.width = `${layout.layoutWidth}px`;
        el.style.height = `${height / layout.scale}px`;
      }
    };
    apply();
    window.addEventListener("resize", apply);
    return () => window.removeEventListener("resize", apply);
  }, [defaultName]);
  return ref;
}

const calendarCode = loadLater(() => import("../calender/calendar_widget"));
const rowIconsCode = loadLater(() => import("../../widgets/row_icons"));

/** The root: the state objects above everything, the responsive layout, and the navigator opened at "/". */
export function App() {
  // Decided once, when the root is built; not re-evaluated on rotation.
  const defaultName = useMemo<Breakpoint>(
    () => (DeviceTypeManager.getDeviceType() ? "MOBILE" : "TABLET"),
    [],
  );
  const ref = useResponsiveRoot(defaultName);
  useMemo(() => {
    Navigator.routeTable = appRouteTable;
    // Later screens are fetched once sign-in is drawn and the page is idle: their first open shows no
    // loading page, and an offline day meets no screen that was never fetched.
    // One piece at a time, so a tap on Login meanwhile waits for one piece at most.
    configureRootScreen({
      onSignInScreenShown: () =>
        void oneByOneWhenIdle([
          ["sign-in code", loadSignInRequests],
          ["record types", () => objectStore.whenRecordTypesRegistered()],
          ["page transition", preloadPageTransition],
          // Before the screens: the calendars of the most used tiles (File DCR, Leave) would otherwise
          // pay the locale's first date format, and the first calendar's own first costs, if tapped
          // before the screens are all fetched.
          ["date formats", prepareCalendarFormats],
          ["calendar", () => calendarCode().then((m) => m.warmUpCalendar())],
          ["row icons", () => rowIconsCode().then((m) => m.prepareRowIcons())],
          ...routeScreenPreloads().map((preload) => ["screen", preload] as const),
        ]),
    });
    if (Navigator.routes.length === 0) Navigator.push(generateRoute({ name: "/" }));
  }, []);
  return (
    <ProviderContext.Provider value={appProviders()}>
      <IonApp>
        <div ref={ref} className="velmora-root">
          <NavigatorView navigator={Navigator} />
        </div>
      </IonApp>
    </ProviderContext.Provider>
  );
}
