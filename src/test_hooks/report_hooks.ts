/*
 * Opens the doctor or stockist report for a customer id, with today's entry of that customer. Each
 * opener looks up the customer's own record, has the entry added and read back through one shared
 * helper, and hands both to the route. The openers' promises settle once the screen has been
 * requested, without waiting for its result.
 */
import { DateTimeHelper } from "../datetime_helper/date_time_helper";
import { DcrSaveModel } from "../models/dcr/dcr_save_model";
import type { StockistDetail } from "../models/masterdata_models/chemist_detail";
import { Navigator } from "../navigation/navigator";
import { ReportingScreenArguments } from "../navigation/screen_arguments";
import { objectStore } from "../platform/object_store/object_store";
import {
  DCRReportingRepository,
  openDcrEntries,
  positionOfIdentity,
} from "../repositories/repository/dcr_reporting_repository";
import { DoctorRepository } from "../repositories/repository/doctor_repository";
import { PatchesDrawerRepository } from "../repositories/repository/patches_drawer_repository";

/** The day's entry of the customer, added as a map card adds it when there is none. */
async function entryOf(contactId: string, customerType: "D" | "S"): Promise<DcrSaveModel> {
  // Taken once and used for both the new record and the lookup, so passing midnight in between
  // can't make the search look for another day.
  const date = DateTimeHelper.stringFromDate(new Date());
  const fresh = new DcrSaveModel({
    date,
    customerType,
    contactId,
    visitTime: DateTimeHelper.timeStamp(new Date()),
    isPlanned: "0",
  });
  // Must finish before the store is searched. The entry is then read from the store instead of
  // returning `fresh`, because the customer may already have one for today.
  await new DCRReportingRepository().addToBox(fresh);
  const store = await openDcrEntries(objectStore);
  // The position holds only for the list it was found in, so it is used at once, with no await in
  // between.
  return store.getAt(positionOfIdentity(store.values(), contactId, date, customerType));
}

/** Lets browser tests open a territory customer's visit report as a map card does, by route name. */
export function registerReportTestHooks(): void {
  Object.assign(window, {
    velmoraReports: {
      async openDoctorReport(contactId: string): Promise<void> {
        const doctor = await new DoctorRepository().getDoctorForContactId(contactId);
        const entry = await entryOf(contactId, "D");
        void Navigator.pushNamed(
          "DoctorReportingScreen",
          new ReportingScreenArguments({ chemistDetail: doctor, dcrSaveModel: entry }),
        );
      },
      async openStockistReport(stockistId: string): Promise<void> {
        const stockists: StockistDetail[] = await new PatchesDrawerRepository().fetchStockists();
        // An unknown id gives undefined; the entry is still requested and the screen opens without
        // a stockist detail.
        const stockist = stockists.find((s) => s.stockistId === stockistId);
        const entry = await entryOf(stockistId, "S");
        void Navigator.pushNamed(
          "StockistReportingScreen",
          new ReportingScreenArguments({ stockistDetail: stockist, dcrSaveModel: entry }),
        );
      },
    },
  });
}
