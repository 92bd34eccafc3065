import { AppError } from "../../errors/error";
import { readZipDirectory } from "../../file_manager/zip_reader";
import { MASTER_ANSWER_READERS, MasterModel } from "../../models/masterdata_models/master_model";
import { MtpModel } from "../../models/mtp/mtp_model";
import { OtcPrecallData } from "../../models/precall/otc_precall";
import { readListsAhead } from "../../models/record";
import { TrelMaster } from "../../models/scheme/scheme_models";
import { CrashReporting } from "../../platform/crash_reporting";
import { DeviceFile, fileSystem } from "../../platform/file_system";
import { isStorageFull, QUOTA_MESSAGE } from "../../platform/object_store/store_failures";
import { SharedPreferences } from "../../platform/preferences";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { MasterDataRepository } from "../../repositories/repository/master_data_repository";
import { MtpMasterDataRepository } from "../../repositories/repository/mtp_master_repository";
import { OtcPrecallRepository } from "../../repositories/repository/otc_precall_repository";
import { TrelMasterDataRepository } from "../../repositories/repository/trel_master_repository";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import {
  APIService,
  appendQuery,
  type ProgressListener,
  type ReplyObject,
  readBodyBytes,
} from "../../services/api_service";
import { ConnectionManager } from "../../services/connection_manager";
import { UrlHelper } from "../../services/url_helper";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import { AppInfo } from "../../utility/app_info";
import { loadLater } from "../../utility/load_later";
import { TimeSlicer } from "../../utility/time_slicer";
import { failureMessage } from "../../widgets/save_failure";

export const NO_INTERNET = "No Internet";
export const PARSING_FAILED = "Parsing failed";
export const STP_NOT_MAPPED =
  "The master data was stored, but the standard tour plan could not be laid onto the calendar. Please download the master data again.";
export const MTP_SUCCESS = "Monthly Tour Plan downloaded successfully";
export const CAMP_SUCCESS = "Downloaded Successfully";
export const CAMP_FAILED = "Can not fetch url";
export const CAMP_ARCHIVE = "CampLandingPage";
/** The page the archive must hold for the marketing-activity screen to open. */
export const CAMP_PAGE = "html/index.html";
/** Bound on the camp page's whole exchange, as on every other download. */
export const CAMP_TIMEOUT_MS = 60_000;
/** The longest stretch the master download's decoding and storing hold the main thread at a time. */
const SLICE_MS = 40;

/** The answer's nested code ({"code": {"code": …}}); undefined when absent. */
export function answerCode(reply: ReplyObject): unknown {
  const code = reply.code;
  return code !== null && typeof code === "object" ? (code as Record<string, unknown>).code : undefined;
}

/** The answer's nested message text; undefined when it is not a text. */
export function answerMessage(reply: ReplyObject): string | undefined {
  const message = reply.message;
  const text =
    message !== null && typeof message === "object"
      ? (message as Record<string, unknown>).message
      : undefined;
  return typeof text === "string" ? text : undefined;
}

/** What the rep reads when a download fails for a reason the app has no words of its own for. */
export const DOWNLOAD_FAILED = "The download could not be completed. Please try again.";

function errorText(error: unknown): string {
  return failureMessage(error, DOWNLOAD_FAILED);
}

/** A downloaded answer that could not be read or stored: a full device is said as such, else "Parsing failed". */
export function storingFailureText(error: unknown): string {
  return isStorageFull(error) ? QUOTA_MESSAGE : PARSING_FAILED;
}

/** The stages of a download: the answer's transfer, its decoding into records, their storing. */
export type DownloadStage = "transfer" | "decoding" | "storing";

/** How far the running download has come. */
export interface DownloadProgress {
  /** Bytes received. */
  received: number;
  /** Absent when the server did not announce the length. */
  total: number | undefined;
  stage: DownloadStage;
  /** How much of the decoding or storing is done, 0 to 1. */
  done: number;
}

const STARTED: DownloadProgress = { received: 0, total: undefined, stage: "transfer", done: 0 };

/**
 * Runs the downloads of the territory's data. Each is all or nothing: the answer is fetched and decoded
 * whole, then its stores and marks are written in one transaction; a failure leaves what was stored.
 */
export class DownloadProvider extends ChangeNotifier {
  isLoading = false;
  progress: DownloadProgress = STARTED;
  /** How many master downloads were stored while the app runs: what the master texts were read at. */
  masterDownloads = 0;

  private readonly onProgress: ProgressListener = (received, total) => {
    this.progress = { ...STARTED, received, total };
    this.notifyListeners();
  };

  /** A later stage, `done` of it finished. */
  private stageProgress(stage: DownloadStage, done: number): void {
    this.progress = { ...this.progress, stage, done: Math.min(1, Math.max(0, done)) };
    this.notifyListeners();
  }

  async checkIfManager(): Promise<boolean> {
    return UserDataRepository.isManager();
  }

  /** The frame of every download: busy, connectivity, then the request's failure text or the step's own. */
  private async run(step: () => Promise<string>): Promise<string> {
    this.isLoading = true;
    this.progress = STARTED;
    this.notifyListeners();
    try {
      if (!(await ConnectionManager.isConnected())) return NO_INTERNET;
      return await step();
    } catch (error) {
      return errorText(error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private async post(tag: string, query: Record<string, string>): Promise<ReplyObject> {
    const url = appendQuery(await UrlHelper.getUrlForTag(tag), query);
    return APIService.postEndpointData(url, { onProgress: this.onProgress });
  }

  /** Decodes and stores; a full device is said as such, any other failure there is "Parsing failed". */
  private static async store(save: () => Promise<string>): Promise<string> {
    try {
      return await save();
    } catch (error) {
      return storingFailureText(error);
    }
  }

  /**
   * The territory's master data. A large territory's answer is decoded, read and stored a slice per
   * task, so the screen keeps moving; the progress tells the transfer, the decoding and the storing.
   */
  masterDownload(): Promise<string> {
    return this.run(async () => {
      const slicer = new TimeSlicer(SLICE_MS);
      const url = appendQuery(await UrlHelper.getUrlForTag("masterdata"), {
        userid: await UserDataRepository.getUserId(),
      });
      // Decoding the text is the first half of the decoding stage, reading the records the second.
      let reply: ReplyObject | undefined = await APIService.postEndpointData(url, {
        onProgress: this.onProgress,
        decoding: {
          slicer,
          onProgress: (read, total) => this.stageProgress("decoding", (0.5 * read) / total),
        },
      });
      if (answerCode(reply) !== 0) return answerMessage(reply) ?? PARSING_FAILED;
      return DownloadProvider.store(async () => {
        await readListsAhead(MASTER_ANSWER_READERS, reply, slicer, (read, total) =>
          this.stageProgress("decoding", total === 0 ? 1 : 0.5 + (0.5 * read) / total),
        );
        const model = MasterModel.fromJson(reply);
        // The decoded answer is large: it is let go before the records are stored.
        reply = undefined;
        this.stageProgress("storing", 0);
        await slicer.pause();
        // One transaction with its marks, so the territory counts as downloaded exactly when it is stored.
        await new MasterDataRepository().saveMasterData(model, {
          slicer,
          onProgress: (done) => this.stageProgress("storing", done),
        });
        this.masterDownloads++;
        await slicer.pause();
        // In a transaction of its own: a failure is told and left pending, for start-up or the next download.
        if (!(await mapStandardPlan())) return STP_NOT_MAPPED;
        return model.message?.message ?? "";
      });
    });
  }

  trelMasterDownload(month: string, year: string): Promise<string> {
    return this.run(async () => {
      const reply = await this.post("schememasterdata", {
        userid: await UserDataRepository.getUserId(),
        month,
        year,
      });
      if (answerCode(reply) !== 0) return answerMessage(reply) ?? PARSING_FAILED;
      return DownloadProvider.store(async () => {
        const model = TrelMaster.fromJson(reply);
        const monthNumber = wholeNumber(month);
        const yearNumber = wholeNumber(year);
        await new TrelMasterDataRepository().saveDownload(model);
        const prefs = SharedPreferences.handle;
        await prefs.setInt("trelMonth", monthNumber);
        await prefs.setInt("trelYear", yearNumber);
        return model.message?.message ?? "";
      });
    });
  }

  downloadMtp(month: number, year: string): Promise<string> {
    return this.run(async () => {
      const reply = await this.post("swp", {
        username: (await UserDataRepository.getUserNumber()) ?? "",
        // Encoded once, by the query builder.
        password: (await UserDataRepository.getUserPasswordString()) ?? "",
        userid: String((await FlagsRepository.getFlagsForKey("id")) ?? ""),
        month: String(month),
        year,
      });
      if (answerCode(reply) !== 0 || answerMessage(reply) !== MTP_SUCCESS) {
        return answerMessage(reply) ?? PARSING_FAILED;
      }
      return DownloadProvider.store(async () => {
        const model = MtpModel.fromJson(reply);
        const yearNumber = wholeNumber(year);
        await new MtpMasterDataRepository().saveMtpDownload(model);
        const prefs = SharedPreferences.handle;
        await prefs.setInt("mtpMonth", month);
        await prefs.setInt("mtpYear", yearNumber);
        return model.message?.message ?? "";
      });
    });
  }

  downloadPrecall(): Promise<string> {
    return this.run(async () => {
      const reply = await this.post("precall", {
        userid: String((await FlagsRepository.getFlagsForKey("userId")) ?? ""),
        username: (await UserDataRepository.getUserNumber()) ?? "",
        Version: await AppInfo.appVersion(),
        platform: AppInfo.platform(),
        APIVersion: await AppInfo.osVersion(),
        appName: "PAVO",
      });
      if (String(answerCode(reply)) !== "0") return answerMessage(reply) ?? PARSING_FAILED;
      return DownloadProvider.store(async () => {
        const model = OtcPrecallData.fromJson(reply);
        await new OtcPrecallRepository().saveOtcPrecallData(model);
        return model.message?.message ?? "";
      });
    });
  }

  /**
   * Fetches the camp page archive; it replaces the earlier one and its files only once it is whole, holds
   * the page and unpacks, so a bad archive leaves the old page in place.
   */
  downloadCampLandingPage(): Promise<string> {
    return this.run(async () => {
      const url = await UrlHelper.getUrlForTag("marketingActivityHtml");
      let bytes: Uint8Array;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), CAMP_TIMEOUT_MS);
      try {
        const response = await fetch(new URL(url), { signal: controller.signal });
        if (response.status !== 200) {
          response.body?.cancel().catch(() => {});
          return `Error code: ${response.status}`;
        }
        bytes = await readBodyBytes(response, this.onProgress);
      } catch {
        return CAMP_FAILED;
      } finally {
        clearTimeout(timer);
      }
      try {
        await installCampPage(bytes);
      } catch {
        return CAMP_FAILED;
      }
      return CAMP_SUCCESS;
    });
  }
}

/** Maps the standard tour plan of the download just stored; a failure is reported and answers false. */
async function mapStandardPlan(): Promise<boolean> {
  try {
    await new MtpMasterDataRepository().copyStpData();
    return true;
  } catch (error) {
    void CrashReporting.recordError(error, undefined, {
      context: "the standard tour plan could not be laid onto the calendar",
    });
    return false;
  }
}

function wholeNumber(text: string): number {
  const value = Number.parseInt(text, 10);
  if (!Number.isInteger(value)) throw new AppError(`"${text}" is not a whole number`);
  return value;
}

const fileManagerCode = loadLater(() => import("../../file_manager/file_manager"));

/** Checks the archive, unpacks it (every entry or none) and only then keeps it as "CampLandingPage". */
async function installCampPage(bytes: Uint8Array): Promise<void> {
  const { FileManager, PATH_SEPARATOR } = await fileManagerCode();
  const entries = readZipDirectory(bytes, CAMP_ARCHIVE);
  if (!entries.some((entry) => entry.name === CAMP_PAGE)) {
    throw new AppError(`The camp page archive holds no ${CAMP_PAGE}`);
  }
  const folder = await FileManager.findLocalPath();
  const incoming = `${CAMP_ARCHIVE}.incoming`;
  const fs = fileSystem();
  await fs.writeFile(folder + PATH_SEPARATOR + incoming, bytes);
  try {
    await FileManager.unarchiveZipFile(folder + PATH_SEPARATOR, incoming);
    await FileManager.moveFile(
      new DeviceFile(folder + PATH_SEPARATOR + incoming),
      folder + PATH_SEPARATOR + CAMP_ARCHIVE,
    );
  } finally {
    await FileManager.deleteFile(folder + PATH_SEPARATOR + incoming).catch(() => 0);
  }
}

Providers.register(DownloadProvider);
