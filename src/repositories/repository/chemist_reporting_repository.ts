import { ChemistSaveModel, DcrSaveModel } from "../../models/dcr/dcr_save_model";
import { ActivityPob } from "../../models/dcr/retail_orders";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { DCR_SAVE_STORE, hasIdentity, saveVisitEntry, withFields } from "./dcr_reporting_repository";

type ChemistPart =
  "jointwork" | "normalPob" | "brandAvailabilities" | "takingOrderFromMultipleStockist" | "rcpaData";
type OrderPart = "qpsPob" | "otherActivityPob" | "displayPob" | "displayExecution";

/** The given visit record as a chemist visit record; the transaction screens always hand one. */
function chemistVisitOf(entry: DcrSaveModel): ChemistSaveModel {
  if (!(entry.data instanceof ChemistSaveModel)) {
    throw new TypeError("A retailer part can only be saved from a chemist visit record.");
  }
  return entry.data;
}

/**
 * The stored entry with some parts of its visit record taken from the given entry; all else as stored.
 * A stored entry without a visit record gets an empty one, or (`givenWhole`) the given one.
 */
function withChemistPart(parts: ChemistPart[], givenWhole = false) {
  return (stored: DcrSaveModel, given: DcrSaveModel): DcrSaveModel => {
    const visit =
      stored.data instanceof ChemistSaveModel
        ? stored.data
        : givenWhole
          ? chemistVisitOf(given)
          : new ChemistSaveModel();
    const taken = Object.fromEntries(parts.map((part) => [part, chemistVisitOf(given)[part]]));
    return withFields(stored, { data: withFields(visit, taken as Partial<ChemistSaveModel>) });
  };
}

/** The same for one list of the activity orders, which are created empty when missing. */
function withOrderPart(part: OrderPart) {
  return (stored: DcrSaveModel, given: DcrSaveModel): DcrSaveModel => {
    const givenOrders = chemistVisitOf(given).activityPob;
    if (givenOrders === null) throw new TypeError("The visit record carries no activity orders to save.");
    const visit = stored.data instanceof ChemistSaveModel ? stored.data : new ChemistSaveModel();
    const orders = withFields(visit.activityPob ?? new ActivityPob(), {
      [part]: givenOrders[part],
    } as Partial<ActivityPob>);
    return withFields(stored, { data: withFields(visit, { activityPob: orders }) });
  };
}

/** The saves of a retailer visit, whole or one part at a time, and its stored entries. */
export class ChemistReportingRepository extends IDBHelper {
  /** Replaces the first "C" entry of the visit's contact and date with the entry, or adds it. */
  async save(entry: DcrSaveModel): Promise<void> {
    await saveVisitEntry(this.objectStore, entry, "C");
  }

  async saveJointWork(entry: DcrSaveModel): Promise<void> {
    await this.savePart(entry, withChemistPart(["jointwork"]));
  }

  async saveNormalPob(entry: DcrSaveModel): Promise<void> {
    await this.savePart(entry, withChemistPart(["normalPob"]));
  }

  /** The brands' availability answers and order lines, with the order's stockist choice. */
  async saveBrandAvailabilities(entry: DcrSaveModel): Promise<void> {
    await this.savePart(
      entry,
      withChemistPart(["brandAvailabilities", "takingOrderFromMultipleStockist"], true),
    );
  }

  async saveRcpa(entry: DcrSaveModel): Promise<void> {
    await this.savePart(entry, withChemistPart(["rcpaData"], true));
  }

  async saveQpsPob(entry: DcrSaveModel): Promise<void> {
    await this.savePart(entry, withOrderPart("qpsPob"));
  }

  async saveOtherActivityPob(entry: DcrSaveModel): Promise<void> {
    await this.savePart(entry, withOrderPart("otherActivityPob"));
  }

  async saveDisplayPob(entry: DcrSaveModel): Promise<void> {
    await this.savePart(entry, withOrderPart("displayPob"));
  }

  async saveDisplayExecution(entry: DcrSaveModel): Promise<void> {
    await this.savePart(entry, withOrderPart("displayExecution"));
  }

  /** The first "C" entry of the visit's contact and date, with or without its visit record. */
  async fetchSavedRetailer(entry: DcrSaveModel): Promise<DcrSaveModel> {
    const found = (await this.entries()).find((stored) =>
      hasIdentity(stored, entry.contactId, entry.date, "C"),
    );
    if (!found) throw new RangeError("No retailer entry of this contact and date is stored.");
    return found;
  }

  /** Every "C" entry of the retailer, of any date, in position order. */
  async fetchLastSavedRetailer(entry: DcrSaveModel): Promise<DcrSaveModel[]> {
    return (await this.entries()).filter(
      (stored) => stored.contactId === entry.contactId && stored.customerType === "C",
    );
  }

  /** A part saved before the day's entry exists adds the given entry whole. */
  private savePart(
    entry: DcrSaveModel,
    merge: (stored: DcrSaveModel, given: DcrSaveModel) => DcrSaveModel,
  ): Promise<void> {
    return saveVisitEntry(this.objectStore, entry, "C", merge);
  }

  private entries(): Promise<DcrSaveModel[]> {
    return this.fetchData<DcrSaveModel>(DCR_SAVE_STORE, DcrSaveModel);
  }
}
