/*
 * Draws the campaign rows of a visit, each with an activity drop-down, a comment button and a
 * delete button. The add button opens a picker in which every tap appends a row, and all edits go
 * to the provider by the row's index. The provider also holds two values shared by all rows, the
 * text of the open comment dialog and the options of the drop-down built last, so both must be
 * filled for a row before they are used for it. When no campaign applies, a short message replaces
 * the header and rows.
 */
import { chatbubbleEllipses } from "ionicons/icons";
import { useState } from "react";
import type { Campaign, CampaignSaveModel } from "../../../../../models/campaign/campaign_models";
import { Navigator } from "../../../../../navigation/navigator";
import { IonIcon } from "../../../../../platform/ionic/ion_icon";
import { useProvider } from "../../../../../state/use_provider";
import { CustomDropdown } from "../../../../../widgets/custom_drop_down";
import { DialogFrame, showDialog, useDialogRoute } from "../../../../../widgets/dialog_route";
import { DeleteButton, openPicker, SelectionTab } from "../common/selection_tab";
import { CampaignCallProvider } from "./campaign_call_provider";

function CommentDialog({ provider, index }: { provider: CampaignCallProvider; index: number }) {
  const scope = useDialogRoute();
  const [text, setText] = useState(() => {
    // Loads this row's comment over whatever an earlier dialog left behind, so pressing Add
    // without typing stores the same comment again. A row without one keeps null, while text typed
    // and then erased is stored as an empty string.
    provider.pendingComment = provider.campaignCallList[index]?.comment ?? null;
    return provider.pendingComment ?? "";
  });
  return (
    <DialogFrame label="Comments" style={{ width: "300px", minHeight: "200px" }}>
      <div className="velmora-tx-dialog">
        <textarea
          aria-label="Comments"
          placeholder="Comments"
          autoCapitalize="sentences"
          rows={3}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            provider.pendingComment = event.target.value;
          }}
        />
        <button
          type="button"
          className="velmora-tx-dialog-button"
          onClick={() => {
            // Only this copies the pending text into the row. Closing the dialog another way
            // leaves the row as it was, and the next opening overwrites the pending text.
            provider.addComment(index);
            scope?.close();
          }}
        >
          Add
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * The "Campaign Call" tab of a doctor visit: a row per campaign run, with its activity and a comment. The
 * saved rows come through the state object; the argument is not read.
 */
export function CampaignCallScreen(_: { campaign?: readonly CampaignSaveModel[] }) {
  const provider = useProvider(CampaignCallProvider);
  const open = () => {
    // Without a running activity the add button does nothing, in line with
    // `areCampaignsApplicable`, which then offers no campaign.
    if (!provider.areActivitiesAvailable) return;
    void openPicker<Campaign>({
      notifier: provider,
      // Campaigns that already have a row stay in the list, because one campaign may be run
      // several times at a visit.
      items: () => provider.campaignList,
      tile: (campaign) => provider.campaignCallTile(campaign),
      onTap: (campaign) => {
        provider.campaignCallClicked(campaign);
        return undefined;
      },
      // The index keeps keys distinct even when an id is missing or repeated, as in "K1:0" and
      // "K1:1".
      itemKey: (campaign, index) => `${campaign.campaignId ?? ""}:${index}`,
    });
  };
  // The dialog keeps the row's place, not the row itself, because `onSelectedActivity` puts a new
  // object at that place.
  const comment = (index: number) =>
    void showDialog(Navigator, () => <CommentDialog provider={provider} index={index} />, {
      name: "commentDialog",
    });
  const shows = provider.showsCampaigns;
  return (
    <SelectionTab
      testId="campaign-call-tab"
      fabVisible={provider.isFabVisible}
      onScrollNotification={(notification) => provider.onScrollNotification(notification)}
      onAdd={open}
      header={
        shows && (
          <div className="velmora-tx-header">
            <span className="velmora-tx-col-campaign">Campaign</span>
            <span className="velmora-tx-col-activity">Activity</span>
            <span className="velmora-tx-col-icon">Comments</span>
            <span className="velmora-tx-col-icon">Delete</span>
          </div>
        )
      }
    >
      {!shows && <div className="velmora-tx-centre">No campaigns available</div>}
      {shows &&
        provider.campaignCallList.map((row, index) => {
          const campaign = row.campaignData;
          const name = campaign?.campaignName ?? "";
          // Building the items also replaces the provider's shared option list, which
          // `dropDownValue` searches further down. Both calls must therefore stay in the same
          // pass, in this order: if all rows built their items first, a row for K1 would look for
          // its activity among the options of the last row. With no activity records the list is
          // empty and the drop-down is left out.
          const items = provider.campaignActivityList.length > 0 ? provider.fetchDropDownItems(index) : [];
          // The drop-down also needs the row's campaign, since choosing an activity rebuilds the
          // row from it.
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a campaign may have several rows; a row is its place.
            <div key={index} className="velmora-tx-campaign-row" data-testid="campaign-row">
              <span className="velmora-tx-col-campaign">{name}</span>
              <span className="velmora-tx-col-activity">
                {items.length > 0 && campaign && (
                  <CustomDropdown
                    hint="Select Activity"
                    items={items}
                    value={provider.dropDownValue(index)}
                    onChanged={(activity) => provider.onSelectedActivity(activity, campaign, index)}
                  />
                )}
              </span>
              <span className="velmora-tx-col-icon">
                <button
                  type="button"
                  className="velmora-tx-icon-button"
                  aria-label={`Comments ${name}`}
                  onClick={() => comment(index)}
                >
                  <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
                </button>
              </span>
              <span className="velmora-tx-col-icon">
                <DeleteButton label={name} onClick={() => provider.removeCampaignCall(index)} />
              </span>
            </div>
          );
        })}
    </SelectionTab>
  );
}
