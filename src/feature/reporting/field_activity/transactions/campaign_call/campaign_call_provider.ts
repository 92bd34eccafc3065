import {
  type Campaign,
  CampaignActivity,
  CampaignSaveModel,
  type CampaignsAcitivity,
} from "../../../../../models/campaign/campaign_models";
import { CampaignRepository } from "../../../../../repositories/repository/campaign_repository";
import { withFields } from "../../../../../repositories/repository/dcr_reporting_repository";
import { ChangeNotifier } from "../../../../../state/change_notifier";
import { Providers } from "../../../../../state/providers";
import { Utility } from "../../../../../utility/utility";
import type { DropdownItem } from "../../../../../widgets/custom_drop_down";
import { fabVisibleAfter, type ScrollNotification } from "../common/selection_rules";

export const SELECT_ACTIVITY = "Select Activity";

/** The customer kinds a campaign's activities are listed by, written as the hosts set them. */
export type CampaignCustomerType = "Doctor" | "chemist" | "Stockist";

/** The campaigns run at a visit, each with one activity and a comment ("Campaign Call" tab). */
export class CampaignCallProvider extends ChangeNotifier {
  /** The customer's campaigns that run on the visit date. */
  campaignList: Campaign[] = [];
  /** The tab's rows, in the order made. */
  campaignCallList: CampaignSaveModel[] = [];
  campaignActivityList: CampaignsAcitivity[] = [];
  areActivitiesAvailable = false;
  /** The options of the drop-down built last. */
  activityOptions: CampaignActivity[] = [];
  readonly activityPlaceholder = new CampaignActivity();
  placeholderName: string | null = null;
  /** The visit date, "yyyy-MM-dd"; set by the host before the fetch. */
  date: string | null = null;
  customerType: string | null = null;
  /** The text of the open comment dialog. */
  pendingComment: string | null = null;
  isFabVisible = true;
  private readonly repository = new CampaignRepository();

  init(): void {
    this.campaignList = [];
    this.campaignCallList = [];
    this.campaignActivityList = [];
    this.isFabVisible = true;
  }

  async fetchCampaignCall(contactId: string, date: string): Promise<void> {
    const type = this.customerType ?? "";
    this.campaignList = await this.repository.fetchCampaigns(contactId, type, date);
    this.campaignActivityList = await this.repository.fetchCampaignsActivities();
    if (type === "Doctor")
      this.areActivitiesAvailable = await this.repository.checkActivitiesInRangeDoctors(
        contactId,
        type,
        date,
      );
    else if (type === "chemist")
      this.areActivitiesAvailable = await this.repository.checkActivitiesInRangeChemist(
        contactId,
        type,
        date,
      );
    this.activityPlaceholder.activityname = SELECT_ACTIVITY;
    this.placeholderName = SELECT_ACTIVITY;
    this.notifyListeners();
  }

  /** Takes copies of the saved rows, so the stored visit changes only when the host saves. */
  async setSaveCampaign(saved: readonly CampaignSaveModel[]): Promise<CampaignSaveModel[]> {
    if (saved.length > 0) this.campaignCallList = saved.map((row) => withFields(row, {}));
    return this.campaignCallList;
  }

  getSelectedCampaign(): CampaignSaveModel[] {
    return this.campaignCallList.filter((row) => row.isSelected === true);
  }

  async getCampaigns(): Promise<CampaignSaveModel[]> {
    return this.getSelectedCampaign();
  }

  areCampaignsApplicable(): Campaign[] {
    return this.campaignList.length > 0 && this.areActivitiesAvailable ? this.campaignList : [];
  }

  /** Whether the tab has campaigns to offer. */
  get showsCampaigns(): boolean {
    return this.areCampaignsApplicable().length > 0;
  }

  campaignCallClicked(campaign: Campaign): void {
    this.campaignCallList.push(
      new CampaignSaveModel({
        campaignData: campaign,
        campaignsAcitivity: null,
        comment: null,
        isSelected: true,
      }),
    );
    this.notifyListeners();
  }

  removeCampaignCall(index: number): void {
    this.campaignCallList.splice(index, 1);
    this.isFabVisible = true;
    this.notifyListeners();
  }

  /** Sets the row's activity (none for the placeholder); its comment stays. */
  onSelectedActivity(activity: CampaignActivity, campaign: Campaign, index: number): void {
    const row = this.campaignCallList[index];
    if (!row) return;
    this.campaignCallList[index] = new CampaignSaveModel({
      campaignData: campaign,
      campaignsAcitivity: activity.activityname === this.placeholderName ? null : activity,
      comment: row.comment,
      isSelected: true,
    });
    this.notifyListeners();
  }

  fetchDropDownItems(index: number): DropdownItem<CampaignActivity>[] {
    return Utility.buildDropdown(
      this.filterActivities(this.campaignCallList[index]?.campaignData?.campaignId),
    );
  }

  /** The placeholder, then the campaign's activities for the customer kind that run on the visit date. */
  filterActivities(campaignId: string | null | undefined): CampaignActivity[] {
    const entry = this.campaignActivityList.find((record) => record.campaignId === campaignId);
    const date = this.date;
    const activities = entry && date !== null ? (this.activitiesOfKind(entry) ?? []) : [];
    this.activityOptions = [
      this.activityPlaceholder,
      ...activities.filter((activity) => date !== null && activity.offeredOn(date)),
    ];
    return this.activityOptions;
  }

  /** The option a row shows, among the options just built: the placeholder when it has no activity. */
  dropDownValue(index: number): CampaignActivity | undefined {
    const chosen = this.campaignCallList[index]?.campaignsAcitivity;
    if (!chosen) return this.activityOptions[0];
    return this.activityOptions.find((option) => option.activityid === chosen.activityid);
  }

  addComment(index: number): void {
    const row = this.campaignCallList[index];
    if (row) row.comment = this.pendingComment;
  }

  campaignCallTile(campaign: Campaign): { title: string; checked: boolean } {
    return {
      title: campaign.campaignName ?? "",
      checked: this.getSelectedCampaign().some((row) => row.campaignData?.campaignId === campaign.campaignId),
    };
  }

  onScrollNotification(notification: ScrollNotification): boolean {
    this.isFabVisible = fabVisibleAfter(notification, this.isFabVisible);
    this.notifyListeners();
    return true;
  }

  private activitiesOfKind(entry: CampaignsAcitivity): CampaignActivity[] | null {
    if (this.customerType === "Doctor") return entry.doctor;
    if (this.customerType === "chemist") return entry.chemist;
    if (this.customerType === "Stockist") return entry.stockiest;
    return null;
  }
}

Providers.register(CampaignCallProvider);
