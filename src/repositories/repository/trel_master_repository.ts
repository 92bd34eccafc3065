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
/** The display-execution period, first and last day as "yyyy-MM-dd". */
export const DISPLAY_START_FLAG = "displayStartDate";
export const DISPLAY_END_FLAG = "displayEndDate";

/** The order lists of a scheme answer with the stores they fill; a list the answer lacks is not named. */
function orderListsOf(master: TrelMaster): Array<[string, readonly unknown[]]> {
  const lists: Array<[string, readonly unknown[] | null]> = [
    ["trelProductDetails", master.trelProductDetails],
    ["trelProductDetailsQPS", master.trelProductDetailsQPS],
    ["trelProductDetailsOtherAct", master.trelProductDetailsOtherAct],
    ["trelProductDetailsDisplay", master.trelProductDetailsDisplay],
    ["trelSchemeDetails", master.trelSchemeDetails],
    ["trelActivityDetails", master.trelActivityDetails],
    ["trelBrandDetails", master.trelBrandDetails],
  ];
  return lists.filter((entry): entry is [string, readonly unknown[]] => entry[1] !== null);
}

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
   * The scheme download as one transaction: the schemes (as `saveMasterData` treats them), each order
   * list that the answer carries (replacing its store; an empty list empties it), the display period as
   * flags, then the mark "isTrelMasterDownloaded", so the mark is set exactly when all of it is stored.
   */
  async saveDownload(master: TrelMaster): Promise<void> {
    const lists = orderListsOf(master);
    await objectStore.openStore(SCHEME_STORE, Scheme);
    await objectStore.transaction(
      [SCHEME_STORE, ...lists.map(([store]) => store), CONFIGURATION_STORE],
      (tx) => {
        if (master.scheme !== null && master.scheme !== undefined) {
          tx.records(SCHEME_STORE).replaceAll(master.scheme);
        }
        for (const [store, items] of lists) tx.records(store).replaceAll(items);
        const flags = tx.keyed(CONFIGURATION_STORE);
        if (master.displayStartDate !== null) flags.put(DISPLAY_START_FLAG, master.displayStartDate);
        if (master.displayEndDate !== null) flags.put(DISPLAY_END_FLAG, master.displayEndDate);
        flags.put(TREL_DOWNLOADED_FLAG, true);
      },
    );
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
