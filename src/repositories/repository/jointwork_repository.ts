import type { JointWork } from "../../models/dcr/visit_items";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { sortedRecords } from "./call_type_repository";

/** The colleagues a representative may have worked with, by name. */
export class JointWorkRepository extends IDBHelper {
  async fetchJointWork(): Promise<JointWork[]> {
    return sortedRecords<JointWork>(this, "jointWork");
  }
}
