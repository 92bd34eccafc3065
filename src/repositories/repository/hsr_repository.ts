import { ListExtension } from "../../extensions/list_extension";
import type { CompanyProduct, CompetitorBrand } from "../../models/hsr/hsr_data";
import { HsrSaveModel } from "../../models/hsr/hsr_save_model";
import { HospitalDetail } from "../../models/masterdata_models/chemist_detail";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { StorePositionError } from "../../platform/object_store/object_store";

export const HSR_STORE = "hsrReportSave";
export const SELECT_HOSPITAL = "Select Hospital";

/** The position of the first stored report of the report's hospital, month and year, or −1. */
function positionOf(stored: readonly HsrSaveModel[], report: HsrSaveModel): number {
  return stored.findIndex(
    (s) => s.hospId === report.hospId && s.month === report.month && s.year === report.year,
  );
}

/** The monthly hospital sales reports, and the lists of the report form. */
export class HsrRepository extends IDBHelper {
  async fetchHsrReport(): Promise<HsrSaveModel[]> {
    return this.fetchData<HsrSaveModel>(HSR_STORE, HsrSaveModel);
  }

  async addToBox(report: HsrSaveModel): Promise<void> {
    const store = await this.objectStore.openStore(HSR_STORE, HsrSaveModel);
    await store.add(report);
  }

  /**
   * Writes the report over the first stored report of its hospital, month and year, found and written in
   * one step, so a write in between cannot make it land on another report. With none stored, the report
   * is appended (`whenMissing` "add") or nothing changes ("skip").
   */
  async putByIdentity(report: HsrSaveModel, whenMissing: "add" | "skip"): Promise<void> {
    await this.objectStore.transaction([HSR_STORE], (tx) => {
      const records = tx.records<HsrSaveModel>(HSR_STORE);
      const position = positionOf(records.values(), report);
      if (position >= 0) records.putAt(position, report);
      else if (whenMissing === "add") records.add(report);
    });
  }

  /** Deletes the first stored report of the same hospital, month and year; fails when there is none. */
  async deleteHsrReport(report: HsrSaveModel): Promise<void> {
    await this.objectStore.transaction([HSR_STORE], (tx) => {
      const records = tx.records<HsrSaveModel>(HSR_STORE);
      const position = positionOf(records.values(), report);
      if (position < 0) {
        throw new StorePositionError(
          `No report of hospital ${report.hospId} for ${report.month}/${report.year} is stored.`,
        );
      }
      records.deleteAt(position);
    });
  }

  async fetchCompanyProducts(): Promise<CompanyProduct[]> {
    return this.fetchData<CompanyProduct>("companyProducts");
  }

  async fetchCompetitorProducts(): Promise<CompetitorBrand[]> {
    return this.fetchData<CompetitorBrand>("competitorBrands");
  }

  /** The "Select Hospital" entry, then the hospitals sorted by name. */
  async fetchHospitals(): Promise<HospitalDetail[]> {
    const hospitals = await this.fetchData<HospitalDetail>("hospitalDetails");
    await ListExtension.sortList(hospitals);
    return [new HospitalDetail({ hosName: SELECT_HOSPITAL }), ...hospitals];
  }
}
