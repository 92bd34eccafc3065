import { DownloadProvider } from "../feature/download/download_provider";
import { ChemistSaveModel, DcrSaveModel } from "../models/dcr/dcr_save_model";
import { ActivityPob } from "../models/dcr/retail_orders";
import { copyRecord } from "../models/record";
import { Navigator } from "../navigation/navigator";
import { PobTransactionsArguments, TesmarTransactionsArguments } from "../navigation/screen_arguments";
import { ChemistReportingRepository } from "../repositories/repository/chemist_reporting_repository";
import { TrelMasterDataRepository } from "../repositories/repository/trel_master_repository";
import { readProvider } from "../state/use_provider";

type OrderRoute =
  | "normalPobScreen"
  | "qpsPobScreen"
  | "otherActivityPobScreen"
  | "displayPobScreen"
  | "displayExecutionScreen"
  | "activityPobScreen";

declare global {
  interface Window {
    velmoraRetailerOrders?: {
      /** Downloads the scheme master of a month as the download screen does; the answer's text. */
      downloadSchemeMaster(month: string, year: string): Promise<string>;
      /** Opens an order route for the stored retailer entry of the contact and date, as a report would. */
      open(route: OrderRoute, contactId: string, date: string): Promise<void>;
      /** The JSON of the stored visit's normal order and activity orders (null when absent). */
      storedParts(contactId: string, date: string): Promise<{ normalPob: unknown; activityPob: unknown }>;
      /** Saves the first display product of the store as the visit's display order, as its screen would. */
      storeDisplayOrder(contactId: string, date: string, quantity: number): Promise<void>;
      /** Opens the activity POB pages at a page, with the stored visit record. */
      openPages(contactId: string, date: string, initialIndex: number): Promise<void>;
    };
  }
}

/** A copy of the stored entry, as a report holds its own. */
async function storedEntry(contactId: string, date: string): Promise<DcrSaveModel> {
  const stored = await new ChemistReportingRepository().fetchSavedRetailer(
    new DcrSaveModel({ contactId, date, customerType: "C" }),
  );
  return copyRecord(stored);
}

/** Lets browser tests open the retailer order screens until the retailer report hosts them. */
export function registerRetailerOrderTestHooks(): void {
  window.velmoraRetailerOrders = {
    downloadSchemeMaster: (month, year) => readProvider(DownloadProvider).trelMasterDownload(month, year),
    async open(route, contactId, date) {
      const entry = await storedEntry(contactId, date);
      void Navigator.pushNamed(
        route,
        new TesmarTransactionsArguments({ dcrSaveModel: entry, chemistSaveModel: entry.data ?? undefined }),
      );
    },
    async storedParts(contactId, date) {
      const data = (await storedEntry(contactId, date)).data as ChemistSaveModel | null;
      return {
        normalPob: data?.normalPob?.toJson() ?? null,
        activityPob: data?.activityPob?.toJson() ?? null,
      };
    },
    async storeDisplayOrder(contactId, date, quantity) {
      const entry = await storedEntry(contactId, date);
      const [product] = await new TrelMasterDataRepository().fetchProductDetailsDisplay();
      if (!product) throw new Error("No display product is stored.");
      const line = copyRecord(product);
      Object.assign(line, {
        quantity,
        selectedBrandId: line.brandId,
        contractForm: "/Image_attachments/c.jpg",
      });
      entry.data = new ChemistSaveModel({ activityPob: new ActivityPob({ displayPob: [line] }) });
      await new ChemistReportingRepository().saveDisplayPob(entry);
    },
    async openPages(contactId, date, initialIndex) {
      const entry = await storedEntry(contactId, date);
      void Navigator.pushNamed(
        "activityParentScreen",
        new PobTransactionsArguments({
          dcrSaveModel: entry,
          chemistSaveModel: entry.data ?? undefined,
          initialIndex,
        }),
      );
    },
  };
}
