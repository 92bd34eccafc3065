/*
 * Turns one filed expense day into the text that is uploaded. formExpenseString gathers the misc
 * lines, the fare rows and the user's details into one ExpenseSyncData and lets that model encode
 * itself. The other methods each build one part and read the day without changing it.
 */
import {
  type ExpenseFilingSaveModelData,
  ExpenseSyncData,
  Fare,
  Misc,
  MiscDetail,
  StationExpense,
  type TrainAttachmentImage,
  UserInfoExpense,
} from "../../models/expense/expense_models";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { AppInfo } from "../../utility/app_info";

/** The body of the expense upload ("sync_daily_expence_individual"). */
export class SyncExpenseHelper {
  /** The Base64 text of the UTF-8 JSON of the day's expense. */
  static async formExpenseString(day: ExpenseFilingSaveModelData): Promise<string> {
    // The day supplies its station, postage, date, town rows and ticket lines; the other values
    // are fixed, or come from the user and the app. A day without a date is sent with an empty
    // one.
    const body = new ExpenseSyncData({
      dcrType: "NO",
      misc: new Misc({
        postageCourierAttachment2: "0",
        postageCourierAttachment: "0",
        miscDetails: SyncExpenseHelper.formMiscDetsilList(day),
        stationary: "0",
        fax: "0",
        postageCourier: day.postage,
      }),
      trainAttachmentImages: [] as TrainAttachmentImage[],
      station: new StationExpense({ id: "", name: day.station }),
      postageAttachmentImages: [],
      fare: SyncExpenseHelper.formFareList(day),
      userInfo: await SyncExpenseHelper.formUserInfo(day.date ?? ""),
    });
    return body.encodeBody();
  }

  static async formUserInfo(date: string): Promise<UserInfoExpense> {
    return new UserInfoExpense({
      date,
      username: await UserDataRepository.getUserName(),
      appVersion: await AppInfo.appVersion(),
    });
  }

  /** One fare row per route row, each a row of its own. */
  static formFareList(day: ExpenseFilingSaveModelData): Fare[] {
    // A missing town list gives an empty array, not null. Station "OS" with two town rows gives
    // two fares, both from "HQ" to "OS".
    return (day.townDetailsLists ?? []).map(
      (town) =>
        new Fare({
          transportId: "0",
          fromTownId: town.fromTown,
          fromTownName: town.fromTownName,
          toTownId: town.toTown,
          toTownName: town.toTownName,
          kms: town.kms,
          fare: town.fare,
          fromStation: "HQ",
          toStation: day.station,
          way: town.way,
          transportName: null,
        }),
    );
  }

  static formMiscDetsilList(day: ExpenseFilingSaveModelData): MiscDetail[] {
    // Each ticket line keeps its order; a missing list becomes an empty array.
    return (day.actualTicketDescriptionList ?? []).map(
      (line) => new MiscDetail({ amount: line.amount, description: line.description, attachment1: null }),
    );
  }
}
