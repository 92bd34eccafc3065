/*
 * Draws the expense form of one day and passes edits to its provider, which owns the form's data.
 * Opening the screen, or a change of date, sets the date and reloads the provider; its
 * notifications then redraw the switches, ticket lines and routes. The text fields work through
 * the provider's controllers and also report each kept text back to it. Save writes the record,
 * and only after that succeeds does the screen show a message and close.
 */
import { addCircleOutline, informationCircle, removeCircle, saveOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import type { TownDetails } from "../../models/expense/expense_models";
import { Navigator } from "../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../navigation/own_route";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { Log } from "../../platform/log";
import { useProvider } from "../../state/use_provider";
import { ActionAppBar } from "../../widgets/action_app_bar";
import {
  digitsOnly,
  type InputFormatter,
  lengthLimitingFormatter,
  type TextEditingController,
  useControllerText,
} from "../../widgets/custom_text_field";
import { SAVED_SUCCESSFULLY } from "../../widgets/show_alert_dialog";
import { showSnackBar } from "../../widgets/show_snackbar";
import { ExpenseFilingProvider, Station, waySegment } from "./expense_filing_provider";
import "./expense.css";

/**
 * Order matters: letters are dropped before the length is limited, so in 12a345 the letter doesn't
 * use up one of the 5 places.
 */
const AMOUNT: InputFormatter[] = [digitsOnly, lengthLimitingFormatter(5)];

function Field({
  label,
  controller,
  formatters = [],
  numeric = false,
  onText,
}: {
  label: string;
  /**
   * Owned by the provider and not by the field, so clearing it there, as after adding a ticket
   * line, empties the input.
   */
  controller: TextEditingController;
  formatters?: InputFormatter[];
  numeric?: boolean;
  /**
   * Gets the text after the formatters have run. The postage save depends on it, since it reads
   * the provider's own text and not the controller.
   */
  onText: (text: string) => void;
}) {
  const text = useControllerText(controller);
  return (
    <label className="velmora-expense-field">
      <span>{label}</span>
      <input
        aria-label={label.trim()}
        inputMode={numeric ? "numeric" : "text"}
        value={text}
        onChange={(event) => {
          // Each formatter gets the text from before the edit and the result of the one before it;
          // with no formatters the typed text is kept as it is.
          const kept = formatters.reduce(
            (value, format) => format(controller.text, value),
            event.target.value,
          );
          // The input shows the controller's text, so characters the formatters removed vanish
          // from it here.
          controller.text = kept;
          onText(kept);
        }}
      />
    </label>
  );
}

function RouteRow({ route, provider }: { route: TownDetails; provider: ExpenseFilingProvider }) {
  const [info, setInfo] = useState(false);
  // Only used in labels and the radio group's name; a missing town gives an empty text instead of
  // the word null.
  const name = `${route.fromTownName ?? ""} - ${route.toTownName ?? ""}`;
  // The provider's way is the single source for the chosen radio: a click calls setWay, whose
  // notification redraws the screen. Comparing through waySegment means a fresh route, whose way
  // is the text "none", shows the third choice.
  return (
    <div className="velmora-expense-route">
      <span className="velmora-expense-town">{route.fromTownName ?? ""}</span>
      <span className="velmora-expense-town">{route.toTownName ?? ""}</span>
      <div role="radiogroup" aria-label={`Way ${name}`} className="velmora-expense-ways">
        {[0, 1, 2].map((segment) => (
          <label
            key={segment}
            className={waySegment(route.way) === segment ? "velmora-way-chosen" : undefined}
          >
            <input
              type="radio"
              name={`way-${name}`}
              checked={waySegment(route.way) === segment}
              onChange={() => provider.setWay(route, segment)}
            />
            {provider.wayLabels[segment]}
          </label>
        ))}
      </div>
      <button
        type="button"
        className="velmora-expense-info"
        aria-label={`Fare and distance ${name}`}
        onClick={() => setInfo(!info)}
      >
        <IonIcon icon={informationCircle} />
      </button>
      {info && (
        <div className="velmora-expense-popup" role="tooltip">
          <div>{`Fare :${route.fare ?? ""}`}</div>
          <hr />
          <div>{`Kms :${route.kms ?? ""}`}</div>
        </div>
      )}
    </div>
  );
}

/** The expense form of one day. */
export function ExpenseFilingScreen({ date }: { date?: string }) {
  const route = useOwnRoute();
  const provider = useProvider(ExpenseFilingProvider);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // The date has to be set before init, which uses it to filter the visits. No date gives an
    // empty one.
    provider.date = date ?? "";
    provider.init().catch((error: unknown) => Log.error(error));
  }, [provider, date]);

  const save = async () => {
    // Ignores another tap while the write runs, which would append a second record for the day.
    if (saving) return;
    setSaving(true);
    try {
      await provider.saveExpenseFiled();
    } catch (error) {
      Log.error(error);
      // Released only on failure, so the user can try again. After a success the flag stays set
      // while the page closes.
      setSaving(false);
      return;
    }
    // Said once the expense is stored, not when the write starts.
    showSnackBar(Navigator, SAVED_SUCCESSFULLY);
    closeOwnPage(route);
  };

  // The provider keeps exactly one of these true once loaded, so the switches act as a single
  // choice: tapping the one already on selects it again and doesn't turn it off.
  const switches: [Station, boolean][] = [
    [Station.HQ, provider.isHq],
    [Station.EXHQ, provider.isExHq],
    [Station.OS, provider.isOs],
  ];

  // The routes card is hidden for HQ, but the routes stay in the provider and are still part of
  // the record that is saved.
  return (
    <>
      <ActionAppBar
        title={`Expense Filing (${date ?? ""})`}
        actions={[{ icon: saveOutline, label: "Save", onPressed: () => void save() }]}
      />
      <IonContent data-testid="expense-filing-screen">
        <div className="velmora-expense-form">
          <div className="velmora-expense-stations">
            {switches.map(([station, on]) => (
              <label key={station} className="velmora-expense-switch">
                <input
                  type="checkbox"
                  role="switch"
                  aria-checked={on}
                  checked={on}
                  onChange={() => provider.onSwitch(station)}
                />
                {station}
              </label>
            ))}
          </div>
          <section className="velmora-expense-card" aria-label="Actual Ticket Reimbursement (Train/Bus)">
            <h3 className="velmora-expense-card-title">Actual Ticket Reimbursement (Train/Bus)</h3>
            <div className="velmora-expense-ticket-inputs">
              <Field
                label="Description "
                controller={provider.descriptionController}
                onText={(text) => (provider.descriptionText = text)}
              />
              <Field
                label="Amount"
                controller={provider.amountController}
                formatters={AMOUNT}
                numeric
                onText={(text) => (provider.amountText = text)}
              />
              <button
                type="button"
                className="velmora-expense-add"
                aria-label="Add ticket line"
                onClick={() => provider.addDescriptionList()}
              >
                <IonIcon icon={addCircleOutline} />
              </button>
            </div>
            <hr />
            <ul aria-label="Ticket lines" className="velmora-expense-lines">
              {provider.ticketLines.map((line, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: lines are their positions; texts may repeat.
                <li key={index}>
                  <span>{line.description}</span>
                  <span>{line.amount}</span>
                  <button
                    type="button"
                    className="velmora-expense-remove"
                    aria-label={`Remove ticket line ${index + 1}`}
                    onClick={() => provider.deleteDescriptionList(index)}
                  >
                    <IonIcon icon={removeCircle} />
                  </button>
                </li>
              ))}
            </ul>
          </section>
          <section className="velmora-expense-card" aria-label="Expense Type">
            <h3 className="velmora-expense-card-title">Expense Type</h3>
            <Field
              label="Postage/Courier:"
              controller={provider.postageController}
              formatters={AMOUNT}
              numeric
              onText={(text) => (provider.postageText = text)}
            />
          </section>
          {!provider.isHq && (
            <section className="velmora-expense-card" aria-label="Routes">
              <div className="velmora-expense-routes-header">
                <span>From Town</span>
                <span>To Town</span>
                <span>One way/Two way</span>
              </div>
              {provider.routes.map((town, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the fare chart's order; two rows may share towns.
                <RouteRow key={index} route={town} provider={provider} />
              ))}
            </section>
          )}
        </div>
      </IonContent>
    </>
  );
}
