import { chevronForward } from "ionicons/icons";
import type { ReactNode } from "react";
import type { BrandAvailabilitySaveModel } from "../../models/dcr/retail_orders";
import {
  BasicInformation,
  HeadingItem,
  type ListItem,
  TitleValueListItem,
} from "../../models/masterdata_models/list_item";
import { Navigator } from "../../navigation/navigator";
import { BrandDetailsArguments } from "../../navigation/screen_arguments";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { Log } from "../../platform/log";
import { StockistRepository } from "../../repositories/repository/stockist_repository";
import {
  BrandRCPADetailsTiles,
  CallTypeDetailsTile,
  CampaignInformationDetailsTile,
  DetailingSegmentHeaderTile,
  DetailingValueListTile,
  HCPSegmentHeaderTile,
  HeaderTile,
} from "../../widgets/tiles/details_list_tiles";
import {
  CallTypeListItem,
  CampaignCallListItem,
  DetailingHeadingItemBrandSequence,
  DetailingValueListItem,
  HeadingItemAvailability,
  HeadingItemBrandSequence,
  HeadingRCPAItem,
  TargetBrandInformation,
} from "./summary_rows";
import "./summary.css";

// The tile of each summary row. The customer detail pages keep a table of their own rows; the two are
// to become one table of row kinds to tiles.

function TitleValue({ title, value }: { title: unknown; value: unknown }) {
  return (
    <div className="velmora-summary-title-value">
      <span className="velmora-semibold">{title == null ? "" : String(title)}</span>
      <span>{value == null ? "" : String(value)}</span>
    </div>
  );
}

/** The stockist's name for a brand line; "" without one or when the stockist is no longer known. */
export async function stockistNameOf(brand: BrandAvailabilitySaveModel): Promise<string> {
  if (brand.stockistId === null || brand.stockistId === undefined) return "";
  try {
    return (await new StockistRepository().getStockistName(String(brand.stockistId))) ?? "";
  } catch {
    return "";
  }
}

/** The brands found at a retailer; a tap opens the brand's page with its stockist. */
export function AvailabilityBrandTile({ brands }: { brands: readonly BrandAvailabilitySaveModel[] | null }) {
  if (brands === null) return <div className="velmora-no-data">No Data</div>;
  const open = async (brand: BrandAvailabilitySaveModel) => {
    const stockistName = await stockistNameOf(brand);
    void Navigator.pushNamed("BrandDetailsScreen", new BrandDetailsArguments({ brand, stockistName }));
  };
  return (
    <ul className="velmora-summary-brands" aria-label="Available brands">
      {brands.map((brand, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the visit's order.
        <li key={index}>
          <button type="button" onClick={() => void open(brand).catch((error: unknown) => Log.error(error))}>
            <span>{brand.brandName}</span>
            <IonIcon icon={chevronForward} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The tile of a summary row; `absentText` is what a campaign row shows for a text it lacks. */
export function summaryTileFor(row: ListItem, absentText = "no data"): ReactNode {
  const orAbsent = (text: string | null) => text ?? absentText;
  if (row instanceof HeadingItem) return <HeaderTile name={row.heading} />;
  if (row instanceof BasicInformation) return <div className="velmora-summary-basic">{row.name ?? ""}</div>;
  if (row instanceof TitleValueListItem) return <TitleValue title={row.title} value={row.value} />;
  if (row instanceof TargetBrandInformation) return <TitleValue title={row.brandName} value={row.data} />;
  if (row instanceof HeadingItemBrandSequence)
    return (
      <HCPSegmentHeaderTile title={row.heading} firstHeading={row.brandName} secondHeading={row.sequence} />
    );
  if (row instanceof DetailingHeadingItemBrandSequence) return <DetailingSegmentHeaderTile />;
  if (row instanceof DetailingValueListItem)
    return (
      <DetailingValueListTile title={row.brandName} value={row.priority} secondValue={row.prescriberType} />
    );
  if (row instanceof CallTypeListItem) return <CallTypeDetailsTile name={row.name} remarks={row.remark} />;
  if (row instanceof CampaignCallListItem)
    return (
      <CampaignInformationDetailsTile
        campaign={orAbsent(row.campaignName)}
        activity={orAbsent(row.activityName)}
        comment={orAbsent(row.comment)}
      />
    );
  if (row instanceof HeadingRCPAItem) return <BrandRCPADetailsTiles rcpaList={row.rcpaData} />;
  if (row instanceof HeadingItemAvailability)
    return <AvailabilityBrandTile brands={row.brandAvailabilities} />;
  return null;
}

/** A read-only list of summary rows. */
export function SummaryRows({
  rows,
  label,
  absentText,
}: {
  rows: readonly ListItem[];
  label: string;
  absentText?: string;
}) {
  return (
    <ul className="velmora-summary-rows" aria-label={label}>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are built once and never reordered.
        <li key={index}>{summaryTileFor(row, absentText)}</li>
      ))}
    </ul>
  );
}
