/*
 * Keeps three lists for one manager: the people read from the local store, the part matching the
 * search text, and the ticked ones. A download posts the request, saves the answer through a
 * repository and then reads the store again, so what is shown comes from storage and not from the
 * reply. Rows are addressed by their index in the filtered list, while ticks are matched by user
 * id and so outlast a change of filter. Both downloads resolve to a text for the user, where an
 * empty one means there is nothing to tell.
 */
import { CustomerMasterModel } from "../../../models/masterdata_models/customer_master";
import { LowerupUserDetails, type UserDetail } from "../../../models/masterdata_models/lowerup_user_details";
import { LowerupRepository } from "../../../repositories/repository/lowerup_repository";
import { MasterDataRepository } from "../../../repositories/repository/master_data_repository";
import { UserDataRepository } from "../../../repositories/repository/user_data_repository";
import { APIService, appendQuery, type ReplyObject } from "../../../services/api_service";
import { ConnectionManager } from "../../../services/connection_manager";
import { UrlHelper } from "../../../services/url_helper";
import { ChangeNotifier } from "../../../state/change_notifier";
import { Providers } from "../../../state/providers";
import { TextEditingController } from "../../../widgets/custom_text_field";
import { failureMessage } from "../../../widgets/save_failure";
import {
  answerCode,
  answerMessage,
  DOWNLOAD_FAILED,
  NO_INTERNET,
  PARSING_FAILED,
  storingFailureText,
} from "../download_provider";

/** The body of the customer download: one entry per ticked subordinate, in tick order. */
export function customerRequestBody(users: readonly UserDetail[]): {
  userCustomerdetails: Record<string, string>[];
} {
  // An empty selection gives an empty array, and a missing user id is sent as an empty text. Two
  // ticked users give two entries that differ in userId alone.
  return {
    userCustomerdetails: users.map((user) => ({
      userId: user.userId ?? "",
      doctor: "1",
      chemist: "1",
      stockist: "1",
      institution: "1",
      cipnondoctor: "1",
    })),
  };
}

/** The manager's subordinates, their ticks, and the download of the ticked ones' customers. */
export class CustomerMasterProvider extends ChangeNotifier {
  readonly searchController = new TextEditingController();
  /**
   * Replaced as a whole by fetchFromBox; a search never changes it.
   */
  userList: UserDetail[] = [];
  /**
   * The rows on screen. An index passed to checkIfContains or userClicked counts in this list, not
   * in userList.
   */
  filteredUsers: UserDetail[] = [];
  /**
   * Holds the records in the order they were ticked, including those the current search hides, so
   * a download covers hidden ticks too.
   */
  selectedUsers: UserDetail[] = [];
  isLoading = false;

  /**
   * Ends the busy state and passes the result through, so each exit of a download can be written
   * as one return.
   */
  private finish<T>(result: T): T {
    this.isLoading = false;
    this.notifyListeners();
    return result;
  }

  private async post(tag: string, body?: Record<string, unknown>): Promise<ReplyObject> {
    const url = appendQuery(await UrlHelper.getUrlForTag(tag), {
      userid: await UserDataRepository.getUserId(),
    });
    // Without a body the call goes through the plain post; an object is turned into JSON text
    // first.
    return body === undefined
      ? APIService.postEndpointData(url)
      : APIService.postEndpointDataWithBody(url, JSON.stringify(body));
  }

  /**
   * Busy is announced before the first await, so listeners can block input while connectivity is
   * still being checked. A failed request and a failed save have separate try blocks because each
   * has its own wording.
   */
  async customerMasterDownload(): Promise<string> {
    this.isLoading = true;
    this.notifyListeners();
    if (!(await ConnectionManager.isConnected())) return this.finish(NO_INTERNET);
    let reply: ReplyObject;
    try {
      reply = await this.post("lowerup_details");
    } catch (error) {
      return this.finish(failureMessage(error, DOWNLOAD_FAILED));
    }
    try {
      const repository = new LowerupRepository();
      await repository.saveLowerupData(LowerupUserDetails.fromJson(reply));
      await repository.checkIfDataDownloaded();
      // Read last, so the list shows the store as both repository steps left it.
      await this.fetchFromBox();
    } catch (error) {
      return this.finish(storingFailureText(error));
    }
    return this.finish("");
  }

  async fetchFromBox(): Promise<void> {
    this.userList = await new LowerupRepository().fetchLowerupData();
    // The text still in the search field is applied to the new list, so a refresh does not undo a
    // running search.
    this.filteredUsers = this.filtered(this.searchController.text);
    this.notifyListeners();
  }

  /** The whole list filtered by the text, so deleting a character brings rows back. */
  private filtered(text: string): UserDetail[] {
    const needle = text.toLowerCase();
    // A copy, so that filteredUsers and userList are never the same array.
    if (needle === "") return [...this.userList];
    return this.userList.filter((user) => (user.userName ?? "").toLowerCase().includes(needle));
  }

  onChangedSearch(text: string): void {
    this.filteredUsers = this.filtered(text);
    this.notifyListeners();
  }

  clearSearch(): void {
    this.searchController.text = "";
    this.onChangedSearch("");
  }

  private indexInSelection(index: number): number {
    const user = this.filteredUsers[index];
    // Compared by id and not by object, because fetchFromBox can replace the records while ticks
    // are kept. The result is -1 when the user is not ticked.
    return this.selectedUsers.findIndex((selected) => selected.userId === user?.userId);
  }

  checkIfContains(index: number): boolean {
    return this.indexInSelection(index) >= 0;
  }

  userClicked(index: number): void {
    const user = this.filteredUsers[index];
    // An index beyond the filtered list changes nothing and notifies nobody.
    if (!user) return;
    const at = this.indexInSelection(index);
    // Builds a new array either way: with A and B ticked, clicking A leaves B, and clicking A
    // again gives B, A.
    this.selectedUsers =
      at >= 0 ? this.selectedUsers.filter((_, i) => i !== at) : [...this.selectedUsers, user];
    this.notifyListeners();
  }

  async dynamicCustomerDataDownload(): Promise<string> {
    this.isLoading = true;
    this.notifyListeners();
    if (!(await ConnectionManager.isConnected())) return this.finish(NO_INTERNET);
    let reply: ReplyObject;
    try {
      reply = await this.post("dynamicCustomerData", customerRequestBody(this.selectedUsers));
    } catch (error) {
      return this.finish(failureMessage(error, DOWNLOAD_FAILED));
    }
    // Only an accepted answer is stored: a refusal carries no customers of the team.
    if (String(answerCode(reply)) !== "0") return this.finish(answerMessage(reply) ?? PARSING_FAILED);
    let message: string;
    try {
      const model = CustomerMasterModel.fromJson(reply);
      const data = model.customerData;
      await new MasterDataRepository().saveCustomers(
        data?.doctorDetails,
        data?.chemistDetails,
        data?.stockistDetails,
      );
      await new LowerupRepository().checkIfDataDownloaded();
      await this.fetchFromBox();
      // Set only after storing and reading back have succeeded, so the server's success text is
      // not shown for data that failed to save.
      message = model.message?.message ?? "";
    } catch (error) {
      return this.finish(storingFailureText(error));
    }
    // The ticks are cleared only on success; every failure returns earlier and keeps them, so the
    // user can try again without choosing anew.
    this.selectedUsers = [];
    return this.finish(message);
  }
}

Providers.register(CustomerMasterProvider);
