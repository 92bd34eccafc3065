import type { Scheme } from "../../models/scheme/scheme_models";
import { IDBHelper } from "../../platform/object_store/idb_helper";

export const SCHEME_STORE = "scheme";

/** The retail schemes of the scheme-programme download. */
export class SchemeRepository extends IDBHelper {
  async fetchSchemes(): Promise<Scheme[]> {
    return this.fetchData<Scheme>(SCHEME_STORE);
  }
}
