import { DateTimeHelper } from "../../../datetime_helper/date_time_helper";
import { ScreenArguments } from "../../../navigation/screen_arguments";
import { Log } from "../../../platform/log";
import { ActivityRepository } from "../../../repositories/repository/activity_repository";
import { UserDataRepository } from "../../../repositories/repository/user_data_repository";
import { ChangeNotifier } from "../../../state/change_notifier";
import { Providers } from "../../../state/providers";
import type { FileDcrProvider } from "../field_activity/customer_reporting/file_dcr_provider";
import { FileDCRValidations } from "../file_dcr_validations/file_dcr_validations";

export const SUNDAY_QUESTION = "Are you sure you want to file on a Sunday?";
export const FULL_DAY_COMPLETE = "Cannot file as full day is complete";

/** What a button of the date selection leads to. */
export type DateChoice =
  | { kind: "alert"; message: string }
  | {
      kind: "route";
      name: "DcrFilingScreen" | "managerjointworkScreen" | "ActivitySelection";
      args: ScreenArguments;
    }
  | { kind: "stay" };

const STAY: DateChoice = { kind: "stay" };

/** The reporting date and what "Field Activity" and "Non-Field Activity" do with it. */
export class DcrDateSelectionProvider extends ChangeNotifier {
  selectedDate = new Date();
  isSunday: boolean | undefined = false;
  isExceptionDay = false;
  private running = false;

  checkIfManager(): Promise<boolean> {
    return UserDataRepository.isManager();
  }

  async checkIfDcrExceptionDay(): Promise<void> {
    this.isExceptionDay = await FileDCRValidations.isGeoTagExceptionDate(this.day);
  }

  /** Back to today, as each opening of the screen starts. */
  async reset(now = new Date()): Promise<void> {
    this.selectedDate = now;
    this.isSunday = false;
    await this.checkIfDcrExceptionDay();
  }

  async pick(date: Date, isSunday: boolean | undefined): Promise<void> {
    this.selectedDate = date;
    this.isSunday = isSunday;
    await this.checkIfDcrExceptionDay();
  }

  get day(): string {
    return DateTimeHelper.stringFromDate(this.selectedDate);
  }

  /** "Field Activity": the day rules, the Sunday question, then the filing list (or a manager's joint work). */
  fieldActivity(isManager: boolean, confirmSunday: () => Promise<boolean>): Promise<DateChoice> {
    return this.once(async () => {
      const day = this.day;
      const dayFilled = await new ActivityRepository().checkActivityFiledDayAlt(day);
      const message = this.isExceptionDay ? "" : await FileDCRValidations.fileDCRValidation(day);
      if (message !== "") return { kind: "alert", message };
      const args = new ScreenArguments({ args: this.selectedDate, showEditButton: false });
      if (this.isSunday === true) {
        if (!(await confirmSunday())) return STAY;
        if (dayFilled) return { kind: "alert", message: FULL_DAY_COMPLETE };
        return { kind: "route", name: isManager ? "managerjointworkScreen" : "DcrFilingScreen", args };
      }
      if (dayFilled) return { kind: "alert", message: FULL_DAY_COMPLETE };
      args.checkGeoTagExceptionDate = this.isExceptionDay;
      return { kind: "route", name: "DcrFilingScreen", args };
    });
  }

  /** "Non-Field Activity": the day rules, the day's retailers, the Sunday question, then the activity selection. */
  nonFieldActivity(filing: FileDcrProvider, confirmSunday: () => Promise<boolean>): Promise<DateChoice> {
    return this.once(async () => {
      const day = this.day;
      filing.isNonFieldActivity = true;
      const message = this.isExceptionDay ? "" : await FileDCRValidations.nfaValidations(day);
      if (message !== "") return { kind: "alert", message };
      filing.date = day;
      await filing.fetchAllChemists();
      await filing.fetchAddedCustomers();
      if (this.isSunday === true && !(await confirmSunday())) return STAY;
      const args = new ScreenArguments({ args: this.selectedDate, showEditButton: false, checkBool: false });
      return { kind: "route", name: "ActivitySelection", args };
    });
  }

  /** A second tap while a run is under way is ignored; a failed read ends the run without a word. */
  private async once(run: () => Promise<DateChoice>): Promise<DateChoice> {
    if (this.running) return STAY;
    this.running = true;
    try {
      return await run();
    } catch (error) {
      Log.error(error);
      return STAY;
    } finally {
      this.running = false;
    }
  }
}

Providers.register(DcrDateSelectionProvider);
