import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import { AppError } from "../../errors/error";
import { DeviceFile, readDeviceFile } from "../../platform/file_system";
import { bytesToBase64 } from "../../utility/base64";
import { ChemistSaveModel, type DcrSaveModel } from "../dcr/dcr_save_model";
import { BrandAvailabilitySaveModel, BrandRcpa, NormalPob } from "../dcr/retail_orders";
import { JointWork } from "../dcr/visit_items";
import type { ChemistDetail } from "../masterdata_models/chemist_detail";
import { anyJson, list, rec, record, text } from "../record";
import type {
  TrelProductDetailDisplay,
  TrelProductDetailOtherAct,
  TrelProductDetailQps,
} from "../scheme/scheme_models";

// One retailer visit of the day as the day upload and the display upload send it.

const BODY_ONLY = { readsJson: false } as const;

/** The nine keys every order line of the upload shares, in their order. */
function lineFields() {
  return {
    productId: text("productId"),
    productName: text("productName"),
    price: text("price"),
    ptr: text("ptr"),
    brandId: text("brandId"),
    brandName: text("brandName"),
    plan: anyJson("plan"),
    timePeriod: text("timePeriod"),
    /** The line's quantity as text. */
    quantity: text("quantity"),
  };
}

/** A scheme-programme order line of a visit. */
type OrderLine = TrelProductDetailQps | TrelProductDetailOtherAct | TrelProductDetailDisplay;

/** The shared values of a visit's order line. */
function copyLine(line: OrderLine) {
  return {
    productId: line.productId,
    productName: line.productName,
    price: line.price,
    ptr: line.ptr,
    brandId: line.brandId,
    brandName: line.brandName,
    plan: line.plan,
    timePeriod: line.timePeriod,
    quantity: line.quantity === null || line.quantity === undefined ? null : String(line.quantity),
  };
}

/**
 * The Base64 text of an image of an order line; null when the line names no image. An image that
 * cannot be read fails the whole body: the server would otherwise get a display without its proof.
 */
async function imageBase64(path: string | null, what: string, line: OrderLine): Promise<string | null> {
  if (path === null || path === undefined) return null;
  try {
    return bytesToBase64(await readDeviceFile(new DeviceFile(path)));
  } catch (error) {
    const product = line.productName ?? line.productId ?? "a product";
    throw new AppError(`The ${what} image of ${product} could not be read`, { cause: error });
  }
}

export class SyncQpsProductDetail extends record(
  null,
  { ...lineFields(), selectedSchemeId: text("selectedSchemeId") },
  BODY_ONLY,
) {
  static fromLine(line: TrelProductDetailQps): SyncQpsProductDetail {
    return new SyncQpsProductDetail({ ...copyLine(line), selectedSchemeId: line.selectedSchemeId });
  }
}

export class SyncOtherActProductDetail extends record(
  null,
  { ...lineFields(), selectedActivityId: text("selectedActivityId") },
  BODY_ONLY,
) {
  static fromLine(line: TrelProductDetailOtherAct): SyncOtherActProductDetail {
    return new SyncOtherActProductDetail({ ...copyLine(line), selectedActivityId: line.selectedActivityId });
  }
}

/** A display order line with its contract form as Base64 text. */
export class SyncDisplayProductDetail extends record(
  null,
  { ...lineFields(), contractForm: text("contractForm") },
  BODY_ONLY,
) {
  static async fromLine(line: TrelProductDetailDisplay): Promise<SyncDisplayProductDetail> {
    const contractForm = await imageBase64(line.contractForm, "contract-form", line);
    return new SyncDisplayProductDetail({ ...copyLine(line), contractForm });
  }
}

/** An executed display line with its invoice and window-display images as Base64 texts. */
export class SyncDisplayExecutionDetail extends record(
  null,
  { ...lineFields(), invoice: text("invoice"), windowDisplay: list("text", "windowDisplay") },
  BODY_ONLY,
) {
  static async fromLine(line: TrelProductDetailDisplay): Promise<SyncDisplayExecutionDetail> {
    const invoice = await imageBase64(line.invoice, "invoice", line);
    const windowDisplay: string[] = [];
    for (const path of line.windowDisplay ?? []) {
      windowDisplay.push((await imageBase64(path, "window-display", line))!);
    }
    return new SyncDisplayExecutionDetail({ ...copyLine(line), invoice, windowDisplay });
  }
}

/** The visit header of a retailer record. */
export class SyncExtraDetails extends record(
  null,
  {
    /** The chemist's name from the customer master, "" when the chemist is not found. */
    contactName: text("contactName"),
    timeStamp: text("timeStamp"),
    contactId: text("contactId"),
    /** The chemist's brick, "" when not found. */
    brickId: text("brickId"),
    type: anyJson("type"),
    visitTime: text("visitTime"),
    /** The entry's date in `YEAR_DAY_MONTH_PATTERN`. */
    date: text("date"),
    doctorCategory: anyJson("doctorCategory"),
    chemistCategory: anyJson("chemistCategory"),
    isPlanned: anyJson("isPlanned"),
  },
  BODY_ONLY,
) {
  /** The header of an entry; `chemist` is the entry's chemist in the customer master, if found. */
  static fromEntry(entry: DcrSaveModel, chemist: ChemistDetail | null): SyncExtraDetails {
    return new SyncExtraDetails({
      contactName: chemist?.chemistName ?? "",
      timeStamp: entry.timeStamp,
      contactId: entry.contactId,
      brickId: chemist?.brick ?? "",
      visitTime: entry.visitTime,
      date: entry.date === null ? null : DateTimeHelper.convertFormat(entry.date),
    });
  }
}

/** The e-detailing part of a retailer record; the position keys are always "". */
export class SyncDigitalDetailing extends record(
  null,
  {
    lattitude: text("lattitude"),
    /** One JSON text per e-detailing run, as the entry keeps them. */
    timeData: list("text", "TimeData"),
    longitude: text("longitude"),
  },
  BODY_ONLY,
) {
  static fromEntry(entry: DcrSaveModel): SyncDigitalDetailing {
    return new SyncDigitalDetailing({
      lattitude: "",
      timeData: entry.digitalDetailingData,
      longitude: "",
    });
  }
}

/** The chemist visit of a "C" entry; null before the first save. */
function chemistVisitOf(entry: DcrSaveModel): ChemistSaveModel | null {
  const visit = entry.visitRecord;
  return visit instanceof ChemistSaveModel ? visit : null;
}

/** A list written as [] while absent. */
function orEmpty<F extends { writeNullAs(json: unknown): F }>(field: F): F {
  return field.writeNullAs([]);
}

/** One retailer visit of the day. */
export class SyncRetailerDetail extends record(
  null,
  {
    chemistData: rec(SyncExtraDetails, "chemistData"),
    normalPob: rec(NormalPob, "normalPob"),
    jointWork: orEmpty(list(JointWork, "jointWork")),
    qpsPob: orEmpty(list(SyncQpsProductDetail, "qpsPob")),
    otherActivityPob: orEmpty(list(SyncOtherActProductDetail, "otherActivityPob")),
    displayPob: orEmpty(list(SyncDisplayProductDetail, "displayPob")),
    displayExecution: orEmpty(list(SyncDisplayExecutionDetail, "displayExecution")),
    digitalDetailing: rec(SyncDigitalDetailing, "digitalDetailing"),
    rcpa: orEmpty(list(BrandRcpa, "rcpa")),
    availability: orEmpty(list(BrandAvailabilitySaveModel, "availability")),
  },
  BODY_ONLY,
) {
  /** The day upload's record of a "C" entry, display images read from their files. */
  static async forDayUpload(entry: DcrSaveModel, chemist: ChemistDetail | null): Promise<SyncRetailerDetail> {
    const visit = chemistVisitOf(entry);
    const orders = visit?.activityPob ?? null;
    const displayPob: SyncDisplayProductDetail[] = [];
    for (const line of orders?.displayPob ?? [])
      displayPob.push(await SyncDisplayProductDetail.fromLine(line));
    return new SyncRetailerDetail({
      chemistData: SyncExtraDetails.fromEntry(entry, chemist),
      normalPob: visit?.normalPob ?? null,
      jointWork: visit?.jointwork ?? null,
      qpsPob: orders?.qpsPob?.map((line) => SyncQpsProductDetail.fromLine(line)) ?? null,
      otherActivityPob:
        orders?.otherActivityPob?.map((line) => SyncOtherActProductDetail.fromLine(line)) ?? null,
      displayPob: orders?.displayPob ? displayPob : null,
      digitalDetailing: SyncDigitalDetailing.fromEntry(entry),
      rcpa: visit?.rcpaData ?? null,
      availability: visit?.brandAvailabilities ?? null,
    });
  }

  /** The display upload's record of a "C" entry: the header and the executed display lines. */
  static async forDisplayUpload(
    entry: DcrSaveModel,
    chemist: ChemistDetail | null,
  ): Promise<SyncRetailerDetail> {
    const visit = chemistVisitOf(entry);
    const executed = (visit?.activityPob?.displayExecution ?? []).filter((line) => line.executed === true);
    const displayExecution: SyncDisplayExecutionDetail[] = [];
    for (const line of executed) displayExecution.push(await SyncDisplayExecutionDetail.fromLine(line));
    return new SyncRetailerDetail({
      chemistData: SyncExtraDetails.fromEntry(entry, chemist),
      displayExecution,
    });
  }
}
