import type { BrandAvailabilitySaveModel, BrandRcpa } from "../../models/dcr/retail_orders";
import { ListItem } from "../../models/masterdata_models/list_item";

// The rows of the read-only visit and activity summaries, beside the detail rows of the customer pages.

/** An item with its quantity as decimal text, "" for a quantity of 0. */
export class TargetBrandInformation extends ListItem {
  constructor(
    public brandName: string | null = null,
    public data: string | null = null,
  ) {
    super();
  }
}

/** A section heading with the titles of its two columns. */
export class HeadingItemBrandSequence extends ListItem {
  constructor(
    public heading: string | null = null,
    public brandName: string | null = null,
    public sequence: string | null = null,
  ) {
    super();
  }
}

/** The heading of the detailing section; its tile always shows the fixed titles. */
export class DetailingHeadingItemBrandSequence extends ListItem {
  constructor(
    public heading: string | null = null,
    public brandName: string | null = null,
    public priority: string | null = null,
    public prescriberType: string | null = null,
  ) {
    super();
  }
}

export class DetailingValueListItem extends ListItem {
  constructor(
    public brandName: string | null = null,
    public priority: string | null = null,
    public prescriberType: string | null = null,
  ) {
    super();
  }
}

export class CallTypeListItem extends ListItem {
  constructor(
    public name: string | null = null,
    public remark: string | null = null,
  ) {
    super();
  }
}

export class CampaignCallListItem extends ListItem {
  constructor(
    public campaignName: string | null = null,
    public activityName: string | null = null,
    public comment: string | null = null,
  ) {
    super();
  }
}

export class HeadingRCPAItem extends ListItem {
  constructor(public rcpaData: readonly BrandRcpa[] = []) {
    super();
  }
}

/** The brands found at a retailer; absent when the visit saved none, so its tile says "No Data". */
export class HeadingItemAvailability extends ListItem {
  constructor(public brandAvailabilities: readonly BrandAvailabilitySaveModel[] | null = null) {
    super();
  }
}

/** A quantity as the summaries show it. */
export function quantityText(quantity: number | null | undefined): string {
  return quantity === null || quantity === undefined || quantity === 0 ? "" : String(quantity);
}
