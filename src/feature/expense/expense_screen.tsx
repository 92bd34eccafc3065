/*
 * Lets the user pick a day and opens the expense form for it only after two lookups have passed.
 * The chosen day lives in component state; the button turns it into the text that both lookups and
 * the form receive. The saved-visit check comes first and the existing-expense check second, and
 * either one can end the flow with an alert.
 */
import { useState } from "react";
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import { Navigator } from "../../navigation/navigator";
import { ScreenArguments } from "../../navigation/screen_arguments";
import { IonContent } from "../../platform/ionic/ion_content";
import { useReadProvider } from "../../state/use_provider";
import { BackAppBar } from "../../widgets/back_app_bar";
import { SimpleRaisedButton } from "../../widgets/raised_button";
import { showAlert } from "../../widgets/show_alert_dialog";
import { CalendarWidget } from "../calender/calendar_widget";
import { ExpenseProvider } from "./expense_filing_provider";
import "./expense.css";

export const CANNOT_FILE = "Cannot File Expense for the date!";
export const ALREADY_FILED = "Expense already filed for the date!";

/** "Expense": a day with saved visits and no expense yet opens its expense form. */
export function ExpenseScreen() {
  const provider = useReadProvider(ExpenseProvider);
  // The initialiser is a function, so the current date is taken on the first render and not on
  // later ones.
  const [chosen, setChosen] = useState(() => new Date());

  const fileExpense = async () => {
    // Formed once, so that picking another day while a lookup is pending cannot make the checks
    // and the form disagree about the date.
    const date = DateTimeHelper.stringFromDate(chosen);
    if (!(await provider.checkDcrDataExists(date))) {
      showAlert(Navigator, CANNOT_FILE);
      return;
    }
    if (await provider.checkExpenseDataExists(date)) {
      showAlert(Navigator, ALREADY_FILED);
      return;
    }
    void Navigator.pushNamed("ExpenseFile", new ScreenArguments({ date, showEditButton: false }));
  };

  return (
    <>
      <BackAppBar title="Expense" />
      <IonContent data-testid="expense-screen">
        <div className="velmora-expense-gate">
          <div className="velmora-expense-card">
            <CalendarWidget
              allowFutureDates
              allowPastDates
              pickerHeight={240}
              date={chosen}
              onDateSelected={(day) => setChosen(day)}
            />
          </div>
          <SimpleRaisedButton text="File Expense" onPressed={() => void fileExpense()} />
        </div>
      </IonContent>
    </>
  );
}
