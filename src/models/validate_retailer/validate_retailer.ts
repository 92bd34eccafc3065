import type { NormalPob } from "../dcr/retail_orders";
import { wholeNumberOf } from "../record";
import type {
  TrelBrandDetail,
  TrelProductDetailDisplay,
  TrelProductDetailOtherAct,
  TrelProductDetailQps,
} from "../scheme/scheme_models";

/** The messages that name a product, a scheme or activity, or a brand with its limit. */
export const AlertMessages = {
  displayPobCutOffAlt(name: string | null, cutOff: string | null): string {
    return `Total cannot be less than the Cutoff for the Display\n\nCutoff for ${name} is ${cutOff}`;
  },

  minLotOtherActivityPobAlt(
    productName: string | null,
    activityName: string | null,
    minimumLots: string | null,
  ): string {
    return `POB(Units) in Other Activity POB cannot be less than the Min Lot Quantity\n\nMin Lot Qty for ${productName} in ${activityName} is ${minimumLots}`;
  },

  minLotQpsPobAlt(productName: string | null, schemeName: string | null, minimumLots: string | null): string {
    return `POB(Units) in QPS POB cannot be less than the Min Lot Quantity\n\nMin Lot Qty for ${productName} in ${schemeName} is ${minimumLots}`;
  },
};

const NO_PRODUCT = "No product selected";

/** Whether a quantity is below a whole-number limit; a limit that is no whole number holds nothing back. */
function belowLimit(quantity: number | null, limit: string | null): boolean {
  const least = wholeNumberOf(limit);
  return least !== null && (quantity ?? 0) < least;
}

/** The message of the last failing line, or null; each line is checked whatever the others gave. */
function lastFailure<L>(lines: readonly L[], check: (line: L) => string | null): string | null {
  let message: string | null = null;
  for (const line of lines) message = check(line) ?? message;
  return message;
}

function hasImage(path: string | null): boolean {
  return path !== null && path !== "";
}

/** A display order line: its cut-off first, then its contract form. */
function displayLineFailure(line: TrelProductDetailDisplay, cutOff: string | null): string | null {
  if (belowLimit(line.quantity, cutOff))
    return AlertMessages.displayPobCutOffAlt(line.displayBrandName, cutOff);
  if (!hasImage(line.contractForm)) return "Please add a contract form image for the brand";
  return null;
}

/** An executed display line needs two window images and an invoice; other lines pass. */
function executionFailure(line: TrelProductDetailDisplay): string | null {
  if (line.executed !== true) return null;
  if ((line.windowDisplay ?? []).length < 2) return "Two images are mandatory for selected display";
  if (!hasImage(line.invoice)) return "Invoice is mandatory for selected display";
  return null;
}

/**
 * The checks of the orders booked at a retailer visit. Each returns the message to show, or null when
 * the order passes; an absent order or list counts as empty.
 */
export const ValidateRetailer = {
  validateNormalPob(order: NormalPob | null): string | null {
    if (order?.stockistId === "-1") return "Select Distributor/Stockist";
    const lines = order?.products ?? [];
    if (lines.length === 0) return "Please File Normal Pob";
    // An absent or unreadable stock was never entered.
    if (lines.some((line) => line.quantity === null || Number.isNaN(line.quantity) || line.quantity < 0))
      return "Please enter current stock";
    if (lines.some((line) => line.actualPob === null || line.actualPob === ""))
      return "Please enter actual POB";
    return null;
  },

  validateQpsPob(lines: readonly TrelProductDetailQps[] | null): string | null {
    if (!lines?.length) return NO_PRODUCT;
    return lastFailure(lines, (line) => {
      const scheme = line.schemeDetails?.find((detail) => detail.schemeId === line.selectedSchemeId);
      if (!scheme || !belowLimit(line.quantity, scheme.minimumLots)) return null;
      return AlertMessages.minLotQpsPobAlt(line.productName, scheme.schemeName, scheme.minimumLots);
    });
  },

  validateOtherActivityPob(lines: readonly TrelProductDetailOtherAct[] | null): string | null {
    if (!lines?.length) return NO_PRODUCT;
    return lastFailure(lines, (line) => {
      const activity = line.activityDetails?.find((detail) => detail.activityId === line.selectedActivityId);
      if (!activity || !belowLimit(line.quantity, activity.minimumLots)) return null;
      return AlertMessages.minLotOtherActivityPobAlt(
        line.productName,
        activity.activityName,
        activity.minimumLots,
      );
    });
  },

  /** The display order screen: each line's cut-off from the brand catalogue. */
  validateDisplayPob(
    lines: readonly TrelProductDetailDisplay[] | null,
    brands: readonly TrelBrandDetail[] | null,
  ): string | null {
    if (!lines?.length) return NO_PRODUCT;
    return lastFailure(lines, (line) => {
      const brand = brands?.find((candidate) => candidate.brandId === line.brandId);
      return displayLineFailure(line, brand ? brand.cutOff : null);
    });
  },

  /** The visit's save: each line's own cut-off. */
  ValidateDisplayPobTab(lines: readonly TrelProductDetailDisplay[] | null): string | null {
    if (!lines?.length) return NO_PRODUCT;
    return lastFailure(lines, (line) => displayLineFailure(line, line.cutOff));
  },

  validateDisplayExecution(lines: readonly TrelProductDetailDisplay[] | null): string | null {
    if (!lines?.length) return NO_PRODUCT;
    if (lines.every((line) => line.executed === false)) return NO_PRODUCT;
    return lastFailure(lines, executionFailure);
  },

  /** The visit's save: only the executed lines' rule; an empty list passes. */
  validateDisplayExecutionTab(lines: readonly TrelProductDetailDisplay[] | null): string | null {
    return lastFailure(lines ?? [], executionFailure);
  },
};
