import { ChemistSaveModel, DcrSaveModel } from "../models/dcr/dcr_save_model";
import { ChemistReportingRepository } from "../repositories/repository/chemist_reporting_repository";
import { SyncRepository } from "../repositories/repository/sync_repository";

declare global {
  interface Window {
    velmoraDay?: {
      /** Files a retailer visit of the date ("yyyy-MM-dd"), as the visit report saves one. */
      fileRetailerVisit(date: string, contactId: string): Promise<void>;
      /** Marks the date's records synced, as an accepted day upload does. */
      updateDCRStatus(date: string): Promise<void>;
    };
  }
}

/** Lets browser tests put a reported, synced day in the stores without the filing and sync screens. */
export function registerDayTestHooks(): void {
  window.velmoraDay = {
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
  };
}
