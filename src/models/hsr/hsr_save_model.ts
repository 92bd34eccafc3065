import { AppError } from "../../errors/error";
import { bool, list, rec, record, text, WHOLE_NUMBER_TEXT } from "../record";
import { CompanyProduct, CompetitorBrand } from "./hsr_data";

// A saved hospital sales report. Never read from JSON: its JSON form is the "HSRReport" of the upload.

export class HospData extends record(
  47,
  { hospName: text("hospName", 0), hospId: text("hospId", 1) },
  { readsJson: false },
) {}

export class MonthData extends record(
  48,
  {
    /** 1 to 12 in decimal. */
    monthId: text("monthId", 0),
    monthName: text("monthName", 1),
  },
  { readsJson: false },
) {}

export class PmaDetails extends record(
  49,
  { nse: text("nse", 0), nha: text("nha", 1) },
  { readsJson: false },
) {}

export class YearData extends record(
  50,
  { yearId: text("yearId", 0), yearName: text("yearName", 1) },
  { readsJson: false },
) {}

export class HospSelection extends record(
  51,
  {
    /** "yyyy-MM-dd", in the order picked, no date twice. */
    visitedDates: list("text", "visitedDates", 0),
    /** "YES" or "NO". */
    visitedHospital: text("visitedHospital", 1),
  },
  { readsJson: false },
) {}

/**
 * The sum of units-sold texts, each a whole number, as decimal text. An empty or unset entry counts
 * as nothing sold; any other text that is no whole number is refused rather than counted wrongly.
 */
export function sumOfUnits(units: readonly (string | null | undefined)[]): string {
  let total = 0n;
  for (const value of units) {
    if (value === null || value === undefined || value.trim() === "") continue;
    if (!WHOLE_NUMBER_TEXT.test(value))
      throw new AppError(`Units sold must be a whole number, not "${value}".`);
    total += BigInt(value.trim());
  }
  return total.toString();
}

export class HsrReport extends record(
  46,
  {
    hospSelection: rec(HospSelection, "hospSelection", 0),
    totalUnitsCompany: text("totalUnitsCompany", 1),
    yearData: rec(YearData, "yearData", 2),
    companyData: list(CompanyProduct, "companyData", 3),
    pmaDetails: rec(PmaDetails, "pmaDetails", 4),
    monthData: rec(MonthData, "monthData", 5),
    competitorData: list(CompetitorBrand, "competitorData", 6),
    hospData: rec(HospData, "hospData", 7),
    totalUnitsCompetitor: text("totalUnitsCompetitor", 8),
    numberOfDeliveries: text("numberOfDeliveries", 9),
  },
  {
    readsJson: false,
    jsonOrder: [
      "hospSelection",
      "totalUnitsCompany",
      "numberOfDeliveries",
      "yearData",
      "companyData",
      "pmaDetails",
      "monthData",
      "competitorData",
      "hospData",
      "totalUnitsCompetitor",
    ],
  },
) {
  /** Sets both totals from the units sold of the company and competitor lines. */
  updateTotals(): this {
    this.totalUnitsCompany = sumOfUnits((this.companyData ?? []).map((line) => line.companyUnitsSold));
    this.totalUnitsCompetitor = sumOfUnits(
      (this.competitorData ?? []).map((line) => line.competitorUnitsSold),
    );
    return this;
  }
}

export class HsrSaveModel extends record(
  45,
  {
    hospId: text("hospId", 0),
    /** The month's name as chosen. */
    month: text("month", 1),
    year: text("year", 2),
    data: rec(HsrReport, "data", 3),
    syncStatus: bool("syncStatus", 4),
    /** "yyyy-MM-dd-HH:mm:ss" of the last save. */
    timeStamp: text("timeStamp", 5),
  },
  { readsJson: false, jsonOrder: ["hospId", "month", "timeStamp", "data", "year", "syncStatus"] },
) {}
