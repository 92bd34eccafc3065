import {
  Scheme,
  type TrelActivityDetail,
  type TrelBrandDetail,
  type TrelMaster,
  type TrelProductDetail,
  type TrelProductDetailDisplay,
  type TrelProductDetailOtherAct,
  type TrelProductDetailQps,
  type TrelSchemeDetail,
} from "../../models/scheme/scheme_models";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { objectStore } from "../../platform/object_store/object_store";
import { CONFIGURATION_STORE } from "./flags_repository";
import { SCHEME_STORE } from "./scheme_repository";

export const TREL_DOWNLOADED_FLAG = "isTrelMasterDownloaded";

/** The scheme-programme download and the master lists of the retail order tabs. */
export class TrelMasterDataRepository extends IDBHelper {
  /**
   * Replaces the schemes with the answer's: an empty list empties the store (the month has no schemes),
   * an answer without the key leaves it as it was.
   */
  async saveMasterData(master: TrelMaster): Promise<void> {
    const schemes = master.scheme;
    if (schemes === null || schemes === undefined) return;
    await (await objectStore.openStore(SCHEME_STORE)).replaceAll(schemes);
  }

  /**
   * The scheme download as one transaction: the schemes (as `saveMasterData` treats them), then the mark
   * "isTrelMasterDownloaded", so the mark is set exactly when the schemes are stored.
   */
  async saveDownload(master: TrelMaster): Promise<void> {
    await objectStore.openStore(SCHEME_STORE, Scheme);
    await objectStore.transaction([SCHEME_STORE, CONFIGURATION_STORE], (tx) => {
      if (master.scheme !== null && master.scheme !== undefined) {
        tx.records(SCHEME_STORE).replaceAll(master.scheme);
      }
      tx.keyed(CONFIGURATION_STORE).put(TREL_DOWNLOADED_FLAG, true);
    });
  }

  async fetchProductDetails(): Promise<TrelProductDetail[]> {
    return this.fetchData<TrelProductDetail>("trelProductDetails");
  }

  async fetchProductDetailsQPS(): Promise<TrelProductDetailQps[]> {
    return this.fetchData<TrelProductDetailQps>("trelProductDetailsQPS");
  }

  async fetchProductDetailsOtherAct(): Promise<TrelProductDetailOtherAct[]> {
    return this.fetchData<TrelProductDetailOtherAct>("trelProductDetailsOtherAct");
  }

  async fetchProductDetailsDisplay(): Promise<TrelProductDetailDisplay[]> {
    return this.fetchData<TrelProductDetailDisplay>("trelProductDetailsDisplay");
  }

  async fetchSchemeDetails(): Promise<TrelSchemeDetail[]> {
    return this.fetchData<TrelSchemeDetail>("trelSchemeDetails");
  }

  async fetchBrandDetails(): Promise<TrelBrandDetail[]> {
    return this.fetchData<TrelBrandDetail>("trelBrandDetails");
  }

  async fetchActivityDetails(): Promise<TrelActivityDetail[]> {
    return this.fetchData<TrelActivityDetail>("trelActivityDetails");
  }
}
