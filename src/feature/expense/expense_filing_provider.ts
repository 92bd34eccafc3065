/*
 * Holds the state of one day's expense form and answers whether a day has DCR and expense records.
 * The screen sets the date and then calls init, which clears the form, loads the routes and works
 * out the station from that day's visits. Edits change the lists and the station in place and
 * notify listeners; saving then packs copies of them into one record. Saving before init has run
 * would store a form without routes or towns.
 */
import { ChemistSaveModel, DoctorSaveModel, StockistSaveModel } from "../../models/dcr/dcr_save_model";
import {
  ActualTicketDescription,
  ExpenseFilingSaveModelData,
  TownDetails,
  Way,
} from "../../models/expense/expense_models";
import { DCRReportingRepository } from "../../repositories/repository/dcr_reporting_repository";
import { ExpenseRepository } from "../../repositories/repository/expense_repository";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import { TextEditingController } from "../../widgets/custom_text_field";

export const Station = { HQ: "HQ", EXHQ: "EX-HQ", OS: "OS" } as const;
export type Station = (typeof Station)[keyof typeof Station];

/** The way choices in segment order: one way, two way, none. */
export const WAY_SEGMENTS = [Way.oneway, Way.twoway, Way.none] as const;

/** The segment of a route's way; a route fresh from the chart holds "none". */
export function waySegment(way: string | null): number {
  // The cast only satisfies the type checker; an unknown text or null gives -1 and so falls to
  // segment 2, none.
  const index = WAY_SEGMENTS.indexOf(way as (typeof WAY_SEGMENTS)[number]);
  return index < 0 ? 2 : index;
}

/** The town and station of one customer visited on the day. */
export interface StationExpenseModel {
  townId: string;
  stationType: string;
}

/** The day's station: "OS" over "EX-HQ" over "HQ", texts compared exactly. */
export function stationOfDay(visited: readonly StationExpenseModel[]): Station {
  // One visit at the higher station is enough: HQ, EX-HQ and OS on the same day give OS. With no
  // visits, the day is HQ.
  if (visited.some((v) => v.stationType === Station.OS)) return Station.OS;
  if (visited.some((v) => v.stationType === Station.EXHQ)) return Station.EXHQ;
  return Station.HQ;
}

/** The expense form of one day. */
export class ExpenseFilingProvider extends ChangeNotifier {
  date = "";
  isHq = false;
  isExHq = false;
  isOs = false;
  selectedStation: Station = Station.HQ;
  visitedStations: StationExpenseModel[] = [];
  routes: TownDetails[] = [];
  ticketLines: ActualTicketDescription[] = [];
  descriptionController = new TextEditingController();
  amountController = new TextEditingController();
  postageController = new TextEditingController();
  /**
   * The texts as last typed, null while untouched; the save reads the postage from here and not
   * from its controller.
   */
  descriptionText: string | null = null;
  amountText: string | null = null;
  postageText: string | null = null;
  /**
   * Keys are positions in WAY_SEGMENTS, so the two must stay in the same order.
   */
  readonly wayLabels: Record<number, string> = { 0: "One way", 1: "Two way", 2: "None" };

  async init(): Promise<void> {
    this.routes = [];
    this.ticketLines = [];
    this.visitedStations = [];
    this.descriptionController.clear();
    this.amountController.clear();
    this.postageController.clear();
    this.descriptionText = null;
    this.amountText = null;
    this.postageText = null;
    this.isHq = this.isExHq = this.isOs = false;
    this.routes = await new ExpenseRepository().fetchTownDetails();
    // This also selects the station, so the flags are set before listeners hear of the new day.
    this.visitedStations = await this.fetchStationFromCustomer(this.date);
    this.notifyListeners();
  }

  async fetchStationFromCustomer(date: string): Promise<StationExpenseModel[]> {
    const entries = await new DCRReportingRepository().fetchSavedDcr();
    const visited: StationExpenseModel[] = [];
    for (const entry of entries) {
      if (entry.date !== date) continue;
      const data = entry.visitRecord;
      let customer: { station: string | null; townID: string | null } | null | undefined = null;
      let blankTown = false;
      // Type letter and model class must agree; an entry where they don't leaves customer null and
      // is skipped.
      if (entry.customerType === "D" && data instanceof DoctorSaveModel) customer = data.doctorDetails;
      else if (entry.customerType === "C" && data instanceof ChemistSaveModel) {
        customer = data.chemistDetails;
        blankTown = true;
      } else if (entry.customerType === "S" && data instanceof StockistSaveModel)
        customer = data.stockistDetails;
      if (!customer) continue;
      visited.push({
        townId: customer.townID ?? (blankTown ? " " : ""),
        stationType: customer.station ?? "",
      });
    }
    // A side effect besides the returned list: calling this replaces a station the user had
    // switched to.
    this.select(stationOfDay(visited));
    return visited;
  }

  private select(station: Station): void {
    // Exactly one of the flags is true after this, matching selectedStation.
    this.isHq = station === Station.HQ;
    this.isExHq = station === Station.EXHQ;
    this.isOs = station === Station.OS;
    this.selectedStation = station;
  }

  onSwitch(station: Station): void {
    this.select(station);
    this.notifyListeners();
  }

  /** The town of the first visited customer at the station; " " when there is none. */
  getStationID(station: string): string {
    // Store order decides: with OS visits in towns 12 and 15, in that order, this returns 12.
    return this.visitedStations.find((v) => v.stationType === station)?.townId ?? " ";
  }

  setWay(route: TownDetails, segment: number): void {
    // Changes the route object held in routes, which the save reads later. A segment outside 0 to
    // 2 becomes none.
    route.way = WAY_SEGMENTS[segment] ?? Way.none;
    this.notifyListeners();
  }

  /** A ticket line from the two fields; with both empty there is nothing to add. */
  addDescriptionList(): void {
    const description = this.descriptionController.text;
    const amount = this.amountController.text;
    if (description === "" && amount === "") return;
    this.ticketLines.push(new ActualTicketDescription({ description, amount }));
    this.descriptionController.clear();
    this.amountController.clear();
    this.descriptionText = null;
    this.amountText = null;
    this.notifyListeners();
  }

  deleteDescriptionList(index: number): void {
    this.ticketLines.splice(index, 1);
    this.notifyListeners();
  }

  /** Appends the day's expense; resolves once it is stored. */
  async saveExpenseFiled(): Promise<void> {
    // Lines and routes are copied one by one, so later edits to the form can't change the record
    // being stored. Postage is "0" if its field was never edited.
    const filing = new ExpenseFilingSaveModelData({
      station: this.selectedStation,
      postage: this.postageText ?? "0",
      actualTicketDescriptionList: this.ticketLines.map((line) => new ActualTicketDescription({ ...line })),
      townDetailsLists: this.routes.map((route) => new TownDetails({ ...route })),
      date: this.date,
      stationID: this.getStationID(this.selectedStation),
    });
    await new ExpenseRepository().addToExpenseBox(filing);
  }
}

/** The expense gate's two questions about a day. */
export class ExpenseProvider extends ChangeNotifier {
  checkDcrDataExists(date: string): Promise<boolean> {
    return new ExpenseRepository().checkDcrDataExists(date);
  }

  checkExpenseDataExists(date: string): Promise<boolean> {
    return new ExpenseRepository().checkExpenseRecordExist(date);
  }
}

Providers.register(ExpenseFilingProvider);
Providers.register(ExpenseProvider);
