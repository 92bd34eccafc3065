import { DateTimeHelper } from "../datetime_helper/date_time_helper";
import { ChemistSaveModel, DcrSaveModel } from "../models/dcr/dcr_save_model";
import { ChemistReportingRepository } from "../repositories/repository/chemist_reporting_repository";
import { FlagsRepository } from "../repositories/repository/flags_repository";
import { SyncRepository } from "../repositories/repository/sync_repository";

declare global {
  interface Window {
    velmoraDay?: {
      /** The device's reporting day, "yyyy-MM-dd". */
      today(): string;
      /** What a finished master-data download leaves behind for the home screen: its flag. */
      markMasterDownloaded(): Promise<void>;
      /** Files a retailer visit of the date, as the visit report saves one. */
      fileRetailerVisit(date: string, contactId: string): Promise<void>;
      /** Marks the date's records synced, as an accepted day upload does. */
      updateDCRStatus(date: string): Promise<void>;
      isDaySynced(date: string): Promise<boolean>;
    };
  }
}

/** Lets browser tests put a reported, synced day in the stores without the filing and sync screens. */
export function registerDayTestHooks(): void {
  window.velmoraDay = {
    today: () => DateTimeHelper.stringFromDate(new Date()),
    markMasterDownloaded: () => FlagsRepository.saveFlagsForKey(true, "isMasterDownloaded"),
    fileRetailerVisit: (date, contactId) =>
      new ChemistReportingRepository().save(
        new DcrSaveModel({
          date,
          contactId,
          customerType: "C",
          data: new ChemistSaveModel({ jointwork: [] }),
          visitTime: "10:00",
          timeStamp: `${date}-10:00:00`,
        }),
      ),
    updateDCRStatus: (date) => SyncRepository.updateDCRStatus(date),
    isDaySynced: async (date) => {
      const [year, month, day] = date.split("-").map(Number);
      return new SyncRepository().checkIfDayIsAlreadySynced(new Date(year, month - 1, day));
    },
  };
}
