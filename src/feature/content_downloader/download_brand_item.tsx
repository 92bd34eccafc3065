/*
 * Derives the whole card from the items' statuses at each render and keeps no state of its own.
 * Selecting and deleting go to the parent through callbacks that carry the brand name, and the
 * parent answers with new props. The landing group, recognised by its name, has no check box and
 * its own delete rule. Other groups swap the check box for a delete icon once they are fully
 * downloaded.
 */
import { trashOutline } from "ionicons/icons";
import { DownloadTaskStatus, type ItemHolder } from "../../models/content/downloaded_contents";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { IonProgressBar } from "../../platform/ionic/ion_progress_bar";
import { checkIfAllContentsDownloaded, LANDING_GROUP, LANDING_TYPE } from "./content_downloader_provider";

/** One download group: its name, progress, selection, delete icon and what is still pending. */
export function DownloadBrandWise({
  items,
  brandName,
  onSelect,
  isSelected,
  onDelete,
  sizeText,
  allowModifyLandingPage,
  selectable,
}: {
  items: readonly ItemHolder[];
  brandName: string;
  onSelect: (name: string) => void;
  isSelected: boolean;
  onDelete: (name: string) => void;
  sizeText: string;
  allowModifyLandingPage: boolean;
  /** false while a group downloads: the selection stays as it is. */
  selectable: boolean;
}) {
  // One collateral item is enough to give the title its collateral style; a null flag does not
  // count.
  const hasCollateral = items.some((item) => item.task.isCollateral === true);
  const isLandingGroup = brandName === LANDING_GROUP;
  // The first running item supplies both the text and the bar. The bar takes a fraction, so a
  // progress of 42 is shown as "42%" and passed on as 0.42.
  const running = items.find((item) => item.task.status === DownloadTaskStatus.running);
  // Running, failed and canceled items count as pending too, not just those still waiting.
  const pending = items.filter((item) => item.task.status !== DownloadTaskStatus.complete).length;
  // The length test keeps an empty group from counting as downloaded, so an empty brand gets a
  // check box and no delete icon.
  const fullyDownloaded = items.length > 0 && checkIfAllContentsDownloaded(items);
  // One finished landing item is enough, so this group can be deleted while others of its items
  // are still pending.
  const landingDeletable =
    isLandingGroup &&
    allowModifyLandingPage &&
    items.some((item) => item.task.status === DownloadTaskStatus.complete && item.task.type === LANDING_TYPE);
  const deletable = isLandingGroup ? landingDeletable : fullyDownloaded;
  return (
    <article className="velmora-download-card" aria-label={brandName}>
      <div className="velmora-download-card-head">
        <span className={`velmora-download-card-title${hasCollateral ? " velmora-download-collateral" : ""}`}>
          {brandName}
        </span>
        {running && (
          <span className="velmora-download-progress-text">{`Downloading ${running.task.progress}%`}</span>
        )}
        {isLandingGroup || fullyDownloaded ? (
          <span className="velmora-download-checkbox-space" />
        ) : (
          <label className="velmora-download-check">
            <input
              type="checkbox"
              className="velmora-download-checkbox"
              aria-label={`Select ${brandName}`}
              checked={isSelected}
              disabled={!selectable}
              onChange={() => onSelect(brandName)}
            />
          </label>
        )}
        {deletable && (
          <button
            type="button"
            className="velmora-download-delete"
            aria-label={`Delete ${brandName}`}
            onClick={() => onDelete(brandName)}
          >
            <IonIcon icon={trashOutline} />
          </button>
        )}
      </div>
      {running && (
        <IonProgressBar aria-label={`Downloading ${brandName}`} value={running.task.progress / 100} />
      )}
      {pending === 0 ? (
        <div className="velmora-download-status">
          {isLandingGroup ? "Landing Pages downloaded" : "All contents downloaded"}
        </div>
      ) : (
        <div className="velmora-download-status">
          <div>{isLandingGroup ? "\u00a0" : `Size: ${sizeText}`}</div>
          <div>{`Pending : ${pending}`}</div>
        </div>
      )}
    </article>
  );
}
