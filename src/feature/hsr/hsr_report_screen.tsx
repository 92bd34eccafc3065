/*
 * Shows the form of one monthly hospital report and saves it. On mount it fills HsrReportProvider
 * from the saved report it was given, or with a blank one, and draws the fields only once that is
 * done. Typed text is reduced to digits before it reaches the provider, whose notifications redraw
 * the form. The calendar's range comes from the month and year held by HsrProvider, so the list
 * screen has to set those before opening this page. Save checks the required answers, writes the
 * report, and closes the page only on success.
 */
import { closeCircle, saveOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { daysInMonth } from "../../datetime_helper/date_pattern";
import type { CompanyProduct, CompetitorBrand } from "../../models/hsr/hsr_data";
import { HsrSaveModel } from "../../models/hsr/hsr_save_model";
import { Navigator } from "../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../navigation/own_route";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonDatetime } from "../../platform/ionic/ion_datetime";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { Log } from "../../platform/log";
import { useProvider, useReadProvider } from "../../state/use_provider";
import { ActionAppBar } from "../../widgets/action_app_bar";
import { CustomDropdown } from "../../widgets/custom_drop_down";
import { showFailure } from "../../widgets/save_failure";
import { SAVED_SUCCESSFULLY, showAlert } from "../../widgets/show_alert_dialog";
import { showSnackBar } from "../../widgets/show_snackbar";
import { HsrProvider } from "./hsr_provider";
import { HsrReportProvider } from "./hsr_report_provider";
import "./hsr.css";

/**
 * Other characters are removed before the cut, so they do not use up the length: "1a2345" with max
 * 3 gives "123". Minus signs and decimal points go too, which leaves whole numbers from zero up.
 */
const digits = (text: string, max: number) => text.replace(/[^0-9]/g, "").slice(0, max);
const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The field keeps no text of its own: each change is passed up as digits and comes back through
 * value. A null value is shown as an empty input, which keeps the input controlled from the start.
 */
function NumberField({
  label,
  value,
  max,
  onChange,
}: {
  label: string;
  value: string | null;
  max: number;
  onChange: (text: string) => void;
}) {
  return (
    <label className="velmora-hsr-field">
      <span>{label}</span>
      <input
        aria-label={label}
        inputMode="numeric"
        placeholder="Enter value"
        value={value ?? ""}
        onChange={(event) => onChange(digits(event.target.value, max))}
      />
    </label>
  );
}

/** The form of one hospital's report for a month. */
export function HsrReportScreen({
  year,
  month,
  monthId,
  hospName,
  hospId,
  hsrSaveModel,
}: {
  year?: string;
  month?: string;
  monthId?: number;
  hospName?: string;
  hospId?: string;
  /**
   * Typed as unknown because it arrives with the route's arguments; the instanceof check in the
   * effect decides whether it is a saved report to edit.
   */
  hsrSaveModel?: unknown;
}) {
  const route = useOwnRoute();
  const provider = useProvider(HsrReportProvider);
  const list = useReadProvider(HsrProvider);
  // The provider outlives a single form and may still hold the previous report's values, so the
  // fields stay hidden until the new values are in place.
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // Loaded independently of the report: if the flag cannot be read, the error is logged and the
    // rest of the form still works.
    provider.getPmaDetailsFlagValue().catch((error: unknown) => Log.error(error));
    if (hsrSaveModel instanceof HsrSaveModel) {
      provider.loadReport(hsrSaveModel);
      setReady(true);
    } else {
      // A new report has to wait for the product rows from the store. If that read fails, ready
      // stays false and the page shows its bar without any fields.
      provider
        .init()
        .then(() => setReady(true))
        .catch((error: unknown) => Log.error(error));
    }
  }, [provider, hsrSaveModel]);

  const save = async () => {
    // Dates are demanded only for a visited hospital; with "NO" the list may be empty.
    if (provider.visitedAnswer === "YES" && provider.selectedDates.length === 0) {
      showAlert(Navigator, "Please select dates");
      return;
    }
    // Null and an empty text are both refused, but "0" is a non-empty string and passes, so a
    // month without deliveries can be reported.
    if (!provider.deliveries) {
      showAlert(Navigator, "Number of Delivery must not be empty");
      return;
    }
    try {
      await provider.saveHsrReport(
        hospId ?? "",
        monthId ?? 0,
        year ?? "",
        month ?? "",
        provider.selectedDates,
        hospName ?? "",
      );
    } catch (error) {
      // The page stays open after a failed write, with everything typed still in the provider, so
      // the user can press Save again.
      showFailure(Navigator, error);
      return;
    }
    // Reached only after the write has finished, so the success message is not shown for a report
    // that was not stored.
    showSnackBar(Navigator, SAVED_SUCCESSFULLY);
    closeOwnPage(route);
  };

  const yearNumber = list.selectedYear;
  // The number counts from 1. It is 0 when no month has been set and -1 for a month name not in
  // the list; the calendar is left out in both cases, as no valid range could be built.
  const monthNumber = list.selectedMonth;
  // The calendar takes its limits as ISO dates, which need two-digit months and days. For month 2
  // of 2024 they are 2024-02-01 and 2024-02-29, so a date outside the report's month cannot be
  // picked.
  const first = `${yearNumber}-${pad(monthNumber)}-01`;
  const last = `${yearNumber}-${pad(monthNumber)}-${pad(daysInMonth(monthNumber, yearNumber))}`;
  const visited = provider.visitedAnswer === "YES";

  // The row object itself is handed to the provider, which writes the quantity into it. Quantities
  // hold at most three digits, so 999 is the largest. The position serves as key, which fits
  // because rows are not added, removed or reordered while the form is open.
  const companyRow = (row: CompanyProduct, i: number) => (
    <div key={i} className="velmora-hsr-product velmora-hsr-product-3">
      <span>{row.brandName}</span>
      <span>{row.productName}</span>
      <input
        aria-label={`Units of ${row.productName ?? ""}`}
        inputMode="numeric"
        value={row.companyUnitsSold ?? ""}
        onChange={(event) => provider.quantityChangedCompanyProduct(digits(event.target.value, 3), row)}
      />
    </div>
  );
  // Works like companyRow, but competitor rows have one name column instead of two and go to their
  // own change method.
  const competitorRow = (row: CompetitorBrand, i: number) => (
    <div key={i} className="velmora-hsr-product velmora-hsr-product-2">
      <span>{row.compProductName}</span>
      <input
        aria-label={`Units of ${row.compProductName ?? ""}`}
        inputMode="numeric"
        value={row.competitorUnitsSold ?? ""}
        onChange={(event) => provider.quantityChangedCompetitorProduct(digits(event.target.value, 3), row)}
      />
    </div>
  );

  return (
    <>
      <ActionAppBar
        title={`${hospName ?? ""}(${month ?? ""}${year ?? ""})`}
        actions={[{ icon: saveOutline, label: "Save", onPressed: () => void save() }]}
      />
      <IonContent data-testid="hsr-report-screen">
        {ready && (
          <div className="velmora-hsr-form">
            <section className="velmora-hsr-card" aria-label="PMA Details">
              {provider.showPma && (
                <>
                  <h3 className="velmora-hsr-card-title">PMA Details</h3>
                  <NumberField
                    label="NSE:"
                    value={provider.nse}
                    max={4}
                    onChange={(t) => provider.setFieldText("nse", t)}
                  />
                  <NumberField
                    label="NHA:"
                    value={provider.nha}
                    max={4}
                    onChange={(t) => provider.setFieldText("nha", t)}
                  />
                </>
              )}
              {/* Required on every save, so shown whether or not the PMA figures are. */}
              <NumberField
                label="Number of Deliveries:"
                value={provider.deliveries}
                max={4}
                onChange={(t) => provider.setFieldText("deliveries", t)}
              />
            </section>
            <div className="velmora-hsr-pair">
              <section className="velmora-hsr-card velmora-hsr-products" aria-label="Company Products">
                <h3 className="velmora-hsr-card-title">Company Products</h3>
                <div className="velmora-hsr-product velmora-hsr-product-3 velmora-hsr-heads">
                  <span> Brands</span>
                  <span>Products</span>
                  <span>Quantity </span>
                </div>
                <div className="velmora-hsr-scroll">{provider.companyProducts.map(companyRow)}</div>
              </section>
              <section className="velmora-hsr-card velmora-hsr-products" aria-label="Competitor Products">
                <h3 className="velmora-hsr-card-title">Competitor Products</h3>
                <div className="velmora-hsr-product velmora-hsr-product-2 velmora-hsr-heads">
                  <span> Brands</span>
                  <span>Quantity </span>
                </div>
                <div className="velmora-hsr-scroll">{provider.competitorProducts.map(competitorRow)}</div>
              </section>
            </div>
            <div className="velmora-hsr-pair">
              <section className="velmora-hsr-card" aria-label="Visit">
                <CustomDropdown
                  title="Did you visit the Hospital?"
                  items={provider.visitedHospitalDropDownList()}
                  value={provider.visitedAnswer}
                  onChanged={(answer) => provider.onChangeVisitedHospitalDropdown(answer)}
                />
                {visited && monthNumber >= 1 && (
                  <IonDatetime
                    presentation="date"
                    min={first}
                    max={last}
                    value={first}
                    onIonChange={(event: CustomEvent<{ value?: string | string[] | null }>) => {
                      const value = event.detail.value;
                      // The event can also carry a list of dates or no value at all; neither names
                      // one picked day, so both are ignored.
                      if (typeof value !== "string") return;
                      // Only the date part is used, and the Date is built from its numbers in
                      // local time. Parsing "2024-03-05" directly would mean midnight UTC, which
                      // is still the 4th west of Greenwich. Months count from 0 in a Date, so
                      // March becomes 2.
                      const [y, m, d] = value.slice(0, 10).split("-").map(Number);
                      // A picked day is added to the list and never toggled off here; removing one
                      // is done with the button beside it under Visited Dates.
                      provider.onChangedSelectedDates(new Date(y, m - 1, d));
                    }}
                  />
                )}
              </section>
              {visited && (
                <section className="velmora-hsr-card" aria-label="Visited Dates">
                  <h3 className="velmora-hsr-card-title">Visited Dates</h3>
                  <ul className="velmora-hsr-dates">
                    {provider.selectedDates.map((date) => (
                      <li key={date}>
                        {date}
                        <button
                          type="button"
                          aria-label={`Remove ${date}`}
                          onClick={() => provider.onDeleteSelectedDates(date)}
                        >
                          <IonIcon icon={closeCircle} />
                        </button>
                      </li>
                    ))}
                  </ul>
                </section>
              )}
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
