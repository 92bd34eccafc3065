import { FileManager } from "../../file_manager/file_manager";
import { Module } from "../../models/content/digital_detailing";
import type { DownloadedContents } from "../../models/content/downloaded_contents";
import {
  ContentDataRepository,
  DOWNLOADED_CONTENTS_STORE,
} from "../../repositories/repository/content_data_repository";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";

export const LANDING_PAGE_FILE = "LandingPages/LandingPage/mainIndex.html";
export const DOWNLOAD_LANDING_PAGE = "Please download Landing Page";
export const DOWNLOAD_CONTENTS = "Please download Contents";

/** One tile per brand name, in the order of each name's first record; marks carried over by name. */
function tiles(records: readonly DownloadedContents[], previous: readonly Module[]): Module[] {
  const names: string[] = [];
  for (const record of records) {
    const name = record.brandName ?? "";
    if (!names.includes(name)) names.push(name);
  }
  return names.map(
    (name) =>
      new Module({
        title: name,
        key: name,
        icon: records.find((record) => (record.brandName ?? "") === name)?.logoUrl ?? null,
        isSelected: previous.find((tile) => tile.key === name)?.isSelected === true,
      }),
  );
}

/** The library of downloaded content: a tile per downloaded brand and collateral group. */
export class ContentManagerProvider extends ChangeNotifier {
  brands: Module[] = [];
  collaterals: Module[] = [];
  brandContents: DownloadedContents[] = [];
  collateralContents: DownloadedContents[] = [];
  allowModifyLandingPage: boolean | null = true;
  /** Whether the store has been read once: until then an empty library is not yet known to be empty. */
  loaded = false;

  async setConfigurationFlags(): Promise<void> {
    const flag = await FlagsRepository.getFlagsForKey("enable_lp_download");
    this.allowModifyLandingPage = typeof flag === "boolean" ? flag : null;
    this.notifyListeners();
  }

  getDownloadedBrands(records: readonly DownloadedContents[]): Module[] {
    this.brandContents = records.filter((record) => record.isCollateral !== true);
    this.brands = tiles(this.brandContents, this.brands);
    return this.brands;
  }

  getDownloadedCollateral(records: readonly DownloadedContents[]): Module[] {
    this.brandContents = records.filter((record) => record.isCollateral !== true);
    this.collateralContents = records.filter((record) => record.isCollateral === true);
    this.collaterals = tiles(this.collateralContents, this.collaterals);
    return this.collaterals;
  }

  /** Rebuilds both sections from the store. */
  async load(): Promise<void> {
    const records = await new ContentDataRepository().fetchData<DownloadedContents>(
      DOWNLOADED_CONTENTS_STORE,
    );
    this.getDownloadedBrands(records);
    this.getDownloadedCollateral(records);
    this.loaded = true;
    this.notifyListeners();
  }

  itemSelected(index: number): void {
    const tile = this.brands[index];
    if (!tile) return;
    tile.isSelected = tile.isSelected !== true;
    this.notifyListeners();
  }

  /** What stops the viewer from opening, or null when it can open. */
  async viewContentsRefusal(): Promise<string | null> {
    const landing = await FileManager.checkIfFileExists(LANDING_PAGE_FILE);
    const contents = await new ContentDataRepository().areContentsDownloaded();
    if (!landing) return DOWNLOAD_LANDING_PAGE;
    return contents ? null : DOWNLOAD_CONTENTS;
  }
}

Providers.register(ContentManagerProvider);
