import { act, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { ChemistSaveModel, DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { ActivityPob } from "../../../../../models/dcr/retail_orders";
import { copyRecord } from "../../../../../models/record";
import { Navigator, Route } from "../../../../../navigation/navigator";
import { NavigatorView } from "../../../../../navigation/navigator_view";
import { setupIonic } from "../../../../../platform/ionic/setup_ionic";
import { objectStore } from "../../../../../platform/object_store/object_store";
import { ChemistReportingRepository } from "../../../../../repositories/repository/chemist_reporting_repository";
import { withFreshStores } from "../../../../../repositories/repository/testing/fresh_stores";
import { appProviders } from "../../../../../state/use_provider";
import { DeviceTypeManager } from "../../../../../utility/device_type_manager";
import "../../../../../widgets/testing/widget_test_support";

setupIonic({ mode: "md" });

export const VISIT = { contactId: "R1", date: "2026-12-10", customerType: "C" } as const;

/** Empty stores, a navigator drawn over the app's route table and fresh state objects for each test. */
export function withTransactionScreens(): void {
  withFreshStores();
  beforeEach(() => {
    Navigator.reset(new Route(() => <div>home</div>, { settings: { name: "/" } }));
    render(<NavigatorView navigator={Navigator} />);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    act(() => Navigator.reset(new Route(() => null, { settings: { name: "/" } })));
    appProviders().dispose();
  });
}

export async function seed(store: string, records: object[]): Promise<void> {
  await (await objectStore.openStore(store)).replaceAll(records);
}

/** Stores the visit with the given activity orders; the entry the screens get is a copy of it. */
export async function storeVisit(
  orders: Partial<ActivityPob> | null = null,
  extra: Partial<ChemistSaveModel> = {},
) {
  const entry = new DcrSaveModel({
    ...VISIT,
    data: new ChemistSaveModel({
      jointwork: [],
      activityPob: orders ? new ActivityPob(orders) : null,
      ...extra,
    }),
  });
  await new ChemistReportingRepository().save(entry);
  return copyRecord(entry);
}

export async function storedVisit(): Promise<ChemistSaveModel> {
  const stored = await new ChemistReportingRepository().fetchSavedRetailer(new DcrSaveModel(VISIT));
  return stored.data as ChemistSaveModel;
}

/** Opens a screen as its route does (back asks the screen first), on a phone or a tablet. */
export async function openScreen(screen: ReactElement, phone: boolean): Promise<{ closed: () => boolean }> {
  vi.spyOn(DeviceTypeManager, "getDeviceType").mockReturnValue(phone);
  let done = false;
  await act(async () => {
    void Navigator.push(new Route(() => screen, { popOnBack: false })).then(() => {
      done = true;
    });
  });
  return { closed: () => done };
}

/** The message of the alert on top, once one is shown. */
export const alertMessage = () => document.querySelector("ion-alert .alert-message")?.textContent ?? null;
