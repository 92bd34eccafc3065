import { EndpointTag } from "../../../../../common/constants/endpoint_tags";
import { ManagerJointwork, type VisitDatum } from "../../../../../models/manager_jointwork/manager_jointwork";
import { Log } from "../../../../../platform/log";
import { LowerupRepository } from "../../../../../repositories/repository/lowerup_repository";
import { ManagerJointworkRepository } from "../../../../../repositories/repository/manager_jointwork_repository";
import { UserDataRepository } from "../../../../../repositories/repository/user_data_repository";
import { UrlHelper } from "../../../../../services/url_helper";
import { ChangeNotifier } from "../../../../../state/change_notifier";
import { Providers } from "../../../../../state/providers";

/** The joint-work file that ships with the app. */
export const JOINTWORK_FILE = `${import.meta.env.BASE_URL}assets/files/managerjointwork.json`;

/** The date and the representatives the MR list page is asked for. */
export class ManagerListInfo {
  constructor(
    readonly passeddate: string,
    readonly userName: string | null,
    readonly mrList: readonly string[],
  ) {}

  toJson() {
    return { passeddate: this.passeddate, user_name: this.userName, MRList: [...this.mrList] };
  }
}

export class ManagerUserDetails {
  constructor(readonly userDetails: ManagerListInfo) {}

  toJson() {
    return { userDetails: this.userDetails.toJson() };
  }
}

/** Reads the packaged file's text; a test may hand in its own. */
export type FileReader = () => Promise<string>;

const readPackagedFile: FileReader = async () => {
  const answer = await fetch(JOINTWORK_FILE);
  if (!answer.ok) throw new Error(`The joint-work file answered ${answer.status}`);
  return answer.text();
};

/** The customers the manager's representatives visited, and the MR list page's address and body. */
export class ManagerJointWorkProvider extends ChangeNotifier {
  visitData: VisitDatum[] = [];
  /** The MR list page's address without its query. */
  baseUrl = "";
  /** What is posted to the MR list page. */
  requestBody = "";
  readFile: FileReader = readPackagedFile;

  /** The subordinates whose customers are on the device, in store order. */
  async fetchMRIds(): Promise<string[]> {
    const users = await new LowerupRepository().fetchLowerupData();
    return users.filter((user) => user.isDownloaded === true).map((user) => user.userId ?? "");
  }

  /**
   * The packaged visits replace the four visit stores when the file reads as a joint-work answer with
   * code 0; anything else leaves the stores as they are.
   */
  async downloadManagerJointworkFromLocalJson(): Promise<void> {
    let data: ManagerJointwork;
    try {
      const json: unknown = JSON.parse(await this.readFile());
      data = ManagerJointwork.fromJson(json);
    } catch (error) {
      Log.error("The joint-work file could not be read", error);
      return;
    }
    if (data.code?.code !== 0) return;
    await new ManagerJointworkRepository().saveManagerJointworkData(data);
  }

  async fetchVisitData(): Promise<void> {
    await this.downloadManagerJointworkFromLocalJson();
    this.visitData = await new ManagerJointworkRepository().fetchVisitData();
    this.notifyListeners();
  }

  /** The page's address for the date ("yyyy-MM-dd"): the tag's address, "?" and the body, unescaped. */
  async getMRLink(date: string): Promise<string> {
    this.baseUrl = await UrlHelper.getUrlForTag(EndpointTag.managerJointWork);
    const ids = await this.fetchMRIds();
    const userName = await UserDataRepository.getUserName();
    this.requestBody = JSON.stringify(
      new ManagerUserDetails(new ManagerListInfo(date, userName, ids)).toJson(),
    );
    return `${this.baseUrl}?${this.requestBody}`;
  }
}

Providers.register(ManagerJointWorkProvider);
