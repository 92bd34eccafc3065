import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import { AppError } from "../../errors/error";
import { FileManager, PATH_SEPARATOR } from "../../file_manager/file_manager";
import type { Contents, DigitalDetailing, SlideOut } from "../../models/content/digital_detailing";
import type { DownloadedContents } from "../../models/content/downloaded_contents";
import { DcrSaveModel } from "../../models/dcr/dcr_save_model";
import type { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { objectStore } from "../../platform/object_store/object_store";
import {
  ContentDataRepository,
  DOWNLOADED_CONTENTS_STORE,
  storedCatalogue,
} from "../../repositories/repository/content_data_repository";
import {
  DCR_SAVE_STORE,
  hasIdentity,
  withFields,
} from "../../repositories/repository/dcr_reporting_repository";
import { isCallbackName } from "../../services/content_origin/content_relay";
import {
  isPageObject,
  type PageJson,
  pageTextForm,
  readPageJson,
  writePageJson,
} from "../../services/content_origin/page_json";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";

export const LANDING_PAGE_PATH = "LandingPages/LandingPage/mainIndex.html";
export const LOCAL_STORAGE_SCRIPT = "window.localStorage.setItem('key', 'localStorage value!')";
export const SLIDE_TIMES_UNREADABLE = "Slide times could not be read";
export const ALREADY_SYNCED = "Already Synced for the day";
/** A timing record larger than this is refused rather than written into every picked retailer's entry. */
export const MAX_SLIDE_TIMES_LENGTH = 1024 * 1024;

/** The viewer's page: scripts run in it, and the landing page loaded into it. */
export interface PageController {
  runScript(script: string): Promise<void>;
  loadFile(relativePath: string): void;
}

/** A page message as it was sent: its type, query and callback, and the whole object. */
export interface PageMessage {
  type: string | undefined;
  query: PageJson | undefined;
  callback: string | undefined;
  message: { [key: string]: PageJson };
}

/**
 * Reads a page message; undefined (dropped) for text that is no JSON object, a type or callback that is
 * not a text, or a callback that is not a dotted name of a page function.
 */
export function decodePageMessage(text: string): PageMessage | undefined {
  let message: PageJson;
  try {
    message = readPageJson(text);
  } catch {
    return undefined;
  }
  if (!isPageObject(message)) return undefined;
  const { type, query, callback } = message;
  if (type !== undefined && typeof type !== "string") return undefined;
  if (callback !== undefined && !isCallbackName(callback)) return undefined;
  return { type, query, callback, message };
}

/** The title of a file: its path's last part up to its first "." ("/a/leaflet.final.pdf" is "leaflet"). */
export function fileTitle(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.indexOf(".");
  return dot < 0 ? name : name.slice(0, dot);
}

const DETAIL_LISTS = ["extraDetails", "VADetails", "pdfDetails", "videoDetails"] as const;
type DetailList = (typeof DETAIL_LISTS)[number];
const LIST_OF_TYPE: Record<string, DetailList> = {
  "1": "VADetails",
  "3": "pdfDetails",
  "6": "videoDetails",
  "7": "extraDetails",
};

type Entry = Record<string, string | null>;
type Lists = Record<DetailList, Entry[]>;

const emptyLists = (): Lists => ({ extraDetails: [], VADetails: [], pdfDetails: [], videoDetails: [] });

interface Group {
  id: string | null;
  name: string | null;
  attribute: string | null;
}

function entryOf(
  group: Group,
  content: Contents,
  record: DownloadedContents,
  root: string,
  va: boolean,
): Entry {
  const contentPath = PATH_SEPARATOR + (record.path ?? "");
  const contentDirectory = root + PATH_SEPARATOR + (record.path ?? "");
  if (va) {
    return {
      attribute: group.attribute,
      brandID: group.id,
      brandName: group.name,
      contentID: content.contId,
      contentName: content.name,
      contentPath,
      contentType: content.contType,
      property: content.property,
      thumbsCount: "8",
      contentDirectory,
    };
  }
  return {
    brandId: group.id,
    contId: content.contId,
    contName: content.name,
    contServerPath: content.url,
    contentPath,
    property: content.property,
    contLocalPath: contentDirectory,
  };
}

/** The detailing item one run adds to an entry: {"TimeData": [timing record]}. */
export function detailingItem(query: string): string {
  return JSON.stringify({ TimeData: [query] });
}

/** The page's timing record, checked: a JSON text of an object with a "timeDetails" list. */
export function checkedSlideTimes(query: PageJson | undefined): string {
  if (typeof query !== "string" || query.length > MAX_SLIDE_TIMES_LENGTH)
    throw new AppError(SLIDE_TIMES_UNREADABLE);
  let record: unknown;
  try {
    record = JSON.parse(query);
  } catch {
    throw new AppError(SLIDE_TIMES_UNREADABLE);
  }
  const details = (record as { timeDetails?: unknown } | null)?.timeDetails;
  if (!Array.isArray(details)) throw new AppError(SLIDE_TIMES_UNREADABLE);
  return query;
}

/** What a save did for the user to be told. */
export interface SaveOutcome {
  /** Some picked retailer's entry of the day was uploaded already and got nothing. */
  alreadySynced: boolean;
}

/** The presentation viewer's state: its page, customer, picked retailers and the catalogue's menu. */
export class ViewContentsProvider extends ChangeNotifier {
  controller: PageController | undefined;
  customer: ChemistDetail | null = null;
  collateralMode = false;
  pickedRetailers: ChemistDetail[] = [];
  slideOutItems: SlideOut[] = [];
  contentDetailsText = "";

  async init(): Promise<void> {
    this.pickedRetailers = [];
    await this.fetchContentDetails();
  }

  loadLandingPage(): void {
    this.controller?.loadFile(LANDING_PAGE_PATH);
  }

  formDoctorDetails(): Entry[] {
    const c = this.customer;
    if (!c) return [];
    return [
      {
        contactId: c.chemistId ?? null,
        specialityId: c.specialityid ?? null,
        frequency: c.frequency ?? null,
        focusBrandId: c.focusedBrandIds ?? null,
      },
    ];
  }

  thumbsCount(_brandId: string | null, _contentId: string | null, _root: string): string {
    return "8";
  }

  async fetchContentDetails(): Promise<string> {
    const brandLists = emptyLists();
    const collateralLists = emptyLists();
    let contentConfiguration = "";
    const root = await FileManager.findLocalPath();
    const downloaded = await new ContentDataRepository().fetchData<DownloadedContents>(
      DOWNLOADED_CONTENTS_STORE,
    );
    const catalogue: DigitalDetailing | null = await storedCatalogue();
    if (!catalogue) throw new AppError("No content catalogue is stored");
    for (const record of downloaded) {
      const list = LIST_OF_TYPE[record.contType ?? ""];
      if (record.isCollateral === true) {
        for (const group of catalogue.collateral ?? []) {
          for (const content of group.collateralContent ?? []) {
            if (content.contId !== record.contId || !list) continue;
            const info = group.collateralInfo;
            const g = { id: info?.id ?? null, name: info?.name ?? null, attribute: info?.attribute ?? null };
            collateralLists[list].push(entryOf(g, content, record, root, list === "VADetails"));
          }
        }
      }
      for (const brand of catalogue.brands ?? []) {
        for (const content of brand.contents ?? []) {
          if (content.contId !== record.contId || !list) continue;
          const info = brand.brandInfo;
          const g = { id: info?.id ?? null, name: info?.name ?? null, attribute: info?.attribute ?? null };
          const va = list === "VADetails";
          const entry = entryOf(g, content, record, root, va);
          if (va) {
            entry.thumbsCount = this.thumbsCount(g.id, content.contId, root);
            contentConfiguration = catalogue.config ?? "";
            this.slideOutItems = catalogue.slideOut ?? [];
          }
          brandLists[list].push(entry);
        }
      }
    }
    const ordered = (lists: Lists) => Object.fromEntries(DETAIL_LISTS.map((name) => [name, lists[name]]));
    this.contentDetailsText = JSON.stringify({
      contentConfiguration,
      docDetails: this.formDoctorDetails(),
      contentData: ordered(brandLists),
      collateralContentData: ordered(collateralLists),
    });
    this.notifyListeners();
    return this.contentDetailsText;
  }

  private run(script: string): Promise<void> {
    return this.controller?.runScript(script) ?? Promise.resolve();
  }

  /** Answers a message the screen does not handle itself. */
  async handleData(message: PageMessage): Promise<void> {
    const { type, query, callback } = message;
    switch (type) {
      case "contentDetails": {
        const details = await this.fetchContentDetails();
        if (callback === undefined) return;
        await this.run(`${callback}(${details})`);
        if (this.collateralMode) await this.run("collateral()");
        this.notifyListeners();
        return;
      }
      case "brandNavigation":
      case "openFromContent":
        if (callback !== undefined) await this.run(`${callback}(${pageTextForm(query)})`);
        return;
      case "sendPath":
      case "sendPdfDetails":
      case "sendVideoDetails":
      case "focusBrandDetails":
        return;
      default:
        await this.run(`${callback ?? "null"}(${pageTextForm(message.message)})`);
    }
  }

  closePdf(query: PageJson | undefined): Promise<void> {
    return this.run(`closePdf(${writePageJson(query)})`);
  }

  closeExtra(query: PageJson | undefined): Promise<void> {
    return this.run(`closeExtra(${writePageJson(query)})`);
  }

  slideOutItemSelected(script: string): Promise<void> {
    return this.run(script);
  }

  /**
   * Writes one run's timing record, in one transaction of "dcrSave": appended to the visit's entry (added
   * when it is not stored yet), and to each picked retailer's "C" entry of the day, a new one where none
   * is stored. The day is the visit's date, else today. An uploaded entry is left as it is.
   */
  async saveToDB(
    dcrEntry: DcrSaveModel | null,
    query: PageJson | undefined,
    today: string = DateTimeHelper.stringFromDate(new Date()),
  ): Promise<SaveOutcome> {
    const item = detailingItem(checkedSlideTimes(query));
    const day = dcrEntry?.date ?? today;
    const outcome: SaveOutcome = { alreadySynced: false };
    // The visit's entry is written from a copy and takes the item only once the write succeeded.
    let written = null as DcrSaveModel | null;
    await objectStore.transaction([DCR_SAVE_STORE], (tx) => {
      const entries = tx.records<DcrSaveModel>(DCR_SAVE_STORE);
      const append = (position: number) => {
        const stored = entries.getAt(position);
        if (stored.syncStatus === true) {
          outcome.alreadySynced = true;
          return;
        }
        entries.putAt(
          position,
          withFields(stored, { digitalDetailingData: [...(stored.digitalDetailingData ?? []), item] }),
        );
      };
      const find = (contactId: unknown, date: unknown, type: unknown) =>
        entries.values().findIndex((entry) => hasIdentity(entry, contactId, date, type));
      if (dcrEntry) {
        const position = find(dcrEntry.contactId, dcrEntry.date, dcrEntry.customerType);
        if (position >= 0 && entries.getAt(position).syncStatus === true) {
          outcome.alreadySynced = true;
        } else {
          written = withFields(dcrEntry, {
            digitalDetailingData: [...(dcrEntry.digitalDetailingData ?? []), item],
          });
          if (position < 0) entries.add(written);
          else entries.putAt(position, written);
        }
      }
      const seen = new Set<string>();
      for (const retailer of this.pickedRetailers) {
        const id = retailer.chemistId ?? "";
        if (seen.has(id)) continue;
        seen.add(id);
        // The visit's own retailer has the item already.
        if (dcrEntry && hasIdentity(dcrEntry, id, day, "C")) continue;
        const position = find(id, day, "C");
        if (position >= 0) append(position);
        else
          entries.add(
            new DcrSaveModel({
              contactId: id,
              visitTime: "",
              digitalDetailingData: [item],
              date: day,
              customerType: "C",
            }),
          );
      }
    });
    if (dcrEntry && written) dcrEntry.digitalDetailingData = written.digitalDetailingData;
    return outcome;
  }
}

Providers.register(ViewContentsProvider);
