import { EndpointTag } from "../../common/constants/endpoint_tags";
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import type { TaskInfo } from "../../models/content/downloaded_contents";
import { Log } from "../../platform/log";
import { ContentDataRepository } from "../../repositories/repository/content_data_repository";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { APIService } from "../../services/api_service";
import { UrlHelper } from "../../services/url_helper";
import { AppInfo } from "../../utility/app_info";
import { failureMessage } from "../../widgets/save_failure";

const KEPT = /[A-Za-z0-9\-._~]/;

/**
 * A text as a form-encoded query component: a space becomes "+", the ASCII letters, digits and
 * "-", ".", "_", "~" stay, every other UTF-8 byte becomes "%" and two upper-case hex digits.
 */
export function formEncode(text: string): string {
  let out = "";
  for (const char of text) {
    if (char === " ") out += "+";
    else if (KEPT.test(char)) out += char;
    else {
      for (const byte of new TextEncoder().encode(char)) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
      }
    }
  }
  return out;
}

/** The system version, or null (sent as JSON null) where the platform cannot tell it. */
const osVersion = () => AppInfo.osVersion().catch(() => null);

/** The catalogue request and the download trackers of the content downloader. */
/** The catalogue's download failed for a reason the app has no words of its own for. */
export const CATALOGUE_NOT_DOWNLOADED = "The list of contents could not be downloaded. Please try again.";

export const DownloadWorker = {
  /** The catalogue address: the user name goes as Base64, percent-encoded so "+", "/" and "=" arrive intact. */
  async formDetailingUrl(): Promise<string> {
    const url = await UrlHelper.getUrlForTag(EndpointTag.edetailerCatalogue);
    const userName = (await UserDataRepository.getUserName()) ?? "";
    return `${url}?username=${encodeURIComponent(userName)}`;
  },

  /** "" once the catalogue is fetched and stored; otherwise the failure's message, and the stored one stays. */
  async fetchDetailingData(): Promise<string> {
    try {
      const reply = await APIService.getEndpointData(await DownloadWorker.formDetailingUrl());
      await ContentDataRepository.saveDetailingDataDB(reply);
      return "";
    } catch (error) {
      return failureMessage(error, CATALOGUE_NOT_DOWNLOADED);
    }
  },

  /** The report of a content file's download, keys in the server's order. */
  async contentReport(task: TaskInfo): Promise<Record<string, string | null>> {
    return {
      BrandName: task.brandName,
      Username: await UserDataRepository.getUserNumber(),
      OSVersion: await osVersion(),
      Date: DateTimeHelper.dateTimeStamp(),
      ContentId: task.contId,
      ContentType: task.type,
      Type: "0",
      BrandId: task.brandId,
      version: await AppInfo.appVersion(),
      ContentName: task.name,
    };
  },

  async landingPageReport(task: TaskInfo): Promise<Record<string, string | null>> {
    return {
      uploadedDate: task.date,
      version: await AppInfo.appVersion(),
      OSVersion: await osVersion(),
      Username: await UserDataRepository.getUserNumber(),
      landingPagename: task.name,
      Date: DateTimeHelper.dateTimeStamp(),
    };
  },

  contentTracker(task: TaskInfo): Promise<void> {
    return track(EndpointTag.contentDownloadTracker, () => DownloadWorker.contentReport(task));
  },

  landingPageTracker(task: TaskInfo): Promise<void> {
    return track(EndpointTag.landingPageDownloadTracker, () => DownloadWorker.landingPageReport(task));
  },
};

/** Posts the report in the query; a tracker never stops a download, so its failures are only logged. */
async function track(tag: string, report: () => Promise<Record<string, string | null>>): Promise<void> {
  try {
    const url = await UrlHelper.getUrlForTag(tag);
    await APIService.postEndpointData(`${url}?info=${formEncode(JSON.stringify(await report()))}`);
  } catch (error) {
    Log.debug(`Download tracker ${tag} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
