import type { DcrSaveModel } from "../../models/dcr/dcr_save_model";
import { ExpenseFilingSaveModelData, type SfcDatum, TownDetails } from "../../models/expense/expense_models";
import { IDBHelper } from "../../platform/object_store/idb_helper";

export const EXPENSE_STORE = "expenseFileData";

/** The daily expense filings, the two questions that open the expense form, and the fare chart's routes. */
export class ExpenseRepository extends IDBHelper {
  async fetchFiledExpense(): Promise<ExpenseFilingSaveModelData[]> {
    return this.fetchData<ExpenseFilingSaveModelData>(EXPENSE_STORE, ExpenseFilingSaveModelData);
  }

  async addToExpenseBox(filing: ExpenseFilingSaveModelData): Promise<void> {
    const store = await this.objectStore.openStore(EXPENSE_STORE, ExpenseFilingSaveModelData);
    await store.add(filing);
  }

  /** An expense is filed for the date ("yyyy-MM-dd", exact). */
  async checkExpenseRecordExist(date: string): Promise<boolean> {
    return (await this.fetchFiledExpense()).some((filing) => filing.date === date);
  }

  /** The date has a DCR entry with a visit record, of any customer type. */
  async checkDcrDataExists(date: string): Promise<boolean> {
    const entries = await this.fetchData<DcrSaveModel>("dcrSave");
    return entries.some((entry) => entry.date === date && entry.visitRecord !== null);
  }

  /** One route row, no way chosen yet, per fare-chart row, in the chart's order. */
  async fetchTownDetails(): Promise<TownDetails[]> {
    const chart = await this.fetchData<SfcDatum>("sfcData");
    return chart.map((row) => TownDetails.fromSfcDatum(row));
  }
}
