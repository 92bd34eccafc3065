/*
 * Turns a saved visit or activity into a flat list of rows, in the order in which a page shows
 * them from top to bottom. Each builder pushes a heading and then that section's rows, with
 * `people` and `items` handling lists that may be null or empty. The row class chosen here decides
 * which tile `summaryTileFor` draws. The builders read the record and don't change it.
 */
import { ActivityDataModel, type AdminActivitySave } from "../../models/activity/admin_activity";
import type { ChemistSaveModel, DoctorSaveModel, StockistSaveModel } from "../../models/dcr/dcr_save_model";
import type { JointWork } from "../../models/dcr/visit_items";
import {
  BasicInformation,
  HeadingItem,
  type ListItem,
  TitleValueListItem,
} from "../../models/masterdata_models/list_item";
import {
  CallTypeListItem,
  CampaignCallListItem,
  DetailingHeadingItemBrandSequence,
  DetailingValueListItem,
  HeadingItemAvailability,
  HeadingItemBrandSequence,
  HeadingRCPAItem,
  quantityText,
  TargetBrandInformation,
} from "./summary_rows";

/**
 * A function rather than a constant, so each use gets its own row object.
 */
const NO_DATA = () => new BasicInformation("No Data");

/**
 * Null, undefined and an empty list are treated alike and give one "No Data" row.
 */
function people(rows: ListItem[], jointwork: readonly JointWork[] | null | undefined): void {
  const list = jointwork ?? [];
  if (list.length === 0) rows.push(NO_DATA());
  for (const person of list) rows.push(new TitleValueListItem(person.name, ""));
}

/** Each item's row, or "No Data" when `noData` and there is none. */
function items<T>(
  rows: ListItem[],
  list: readonly T[] | null | undefined,
  row: (item: T) => ListItem,
  noData: boolean,
) {
  const all = list ?? [];
  // With `noData` false an empty list adds nothing, so the section is left with its heading alone.
  if (all.length === 0 && noData) rows.push(NO_DATA());
  for (const item of all) rows.push(row(item));
}

export function retailerVisitRows(visit: ChemistSaveModel): ListItem[] {
  const rows: ListItem[] = [new HeadingItem("Jointwork")];
  people(rows, visit.jointwork);
  rows.push(new HeadingItem("RCPA"), new HeadingRCPAItem(visit.rcpaData ?? []));
  // Null is passed on instead of being replaced by [], because the tile shows "No Data" for null
  // but an empty list for []. The RCPA row above makes no such distinction.
  rows.push(
    new HeadingItem("Availability and POB"),
    new HeadingItemAvailability(visit.brandAvailabilities ?? null),
  );
  return rows;
}

export function doctorVisitRows(visit: DoctorSaveModel): ListItem[] {
  const rows: ListItem[] = [new HeadingItem("Visited With")];
  people(rows, visit.jointwork);
  rows.push(new DetailingHeadingItemBrandSequence("Detailing", "Brand", "Priority", "Prescriber Type"));
  items(
    rows,
    visit.detailing,
    (d) => new DetailingValueListItem(d.brandName, d.priority, d.prescriberType?.prescriberTypeName ?? null),
    true,
  );
  rows.push(new HeadingItemBrandSequence("Sampling", "Item", "Quantity"));
  // `quantityText` blanks a 0, so a product sampled 0 times keeps its row with an empty quantity,
  // while 3 shows as "3".
  items(
    rows,
    visit.sampling,
    (s) => new TargetBrandInformation(s.productName, quantityText(s.quantity)),
    true,
  );
  rows.push(new HeadingItemBrandSequence("Promo", "Item", "Quantity"));
  // Promo and POB pass `noData` as false, unlike the other sections of a doctor visit.
  items(rows, visit.promo, (p) => new TargetBrandInformation(p.giftName, quantityText(p.quantity)), false);
  rows.push(new HeadingItemBrandSequence("POB", "Item", "Quantity"));
  items(rows, visit.pob, (p) => new TargetBrandInformation(p.productName, quantityText(p.quantity)), false);
  rows.push(new HeadingItemBrandSequence("Call Type", "Name", "Remarks"));
  items(
    rows,
    visit.callType,
    (c) => new CallTypeListItem(c.transcriptionName, c.details === null ? null : String(c.details)),
    true,
  );
  rows.push(new HeadingItem("Campaign Call"));
  items(
    rows,
    visit.campaign,
    (c) =>
      new CampaignCallListItem(
        c.campaignData?.campaignName ?? "no data",
        c.campaignsAcitivity?.activityname ?? " ",
        c.comment ?? " ",
      ),
    true,
  );
  return rows;
}

export function stockistVisitRows(visit: StockistSaveModel): ListItem[] {
  const rows: ListItem[] = [new HeadingItem("Visited With")];
  people(rows, visit.jointwork);
  // A missing order value gives an empty text, but a value of 0 is kept and shows as "0".
  rows.push(new HeadingItem("Order Value"), new TitleValueListItem(String(visit.orderValue ?? ""), ""));
  rows.push(new HeadingItem("Call Type"));
  items(
    rows,
    visit.callType,
    (c) => new CallTypeListItem(c.transcriptionName, c.details === null ? null : String(c.details)),
    true,
  );
  // The heading depends on there being a campaign, so a visit without one ends after the call
  // types.
  if ((visit.campaign ?? []).length > 0) {
    rows.push(new HeadingItem("Campaign Call"));
    for (const c of visit.campaign ?? []) {
      // Missing texts stay null here, which lets `summaryTileFor` fill in the `absentText` of the
      // page.
      rows.push(
        new CampaignCallListItem(
          c.campaignData?.campaignName ?? null,
          c.campaignsAcitivity?.activityname ?? null,
          c.comment,
        ),
      );
    }
  }
  return rows;
}

/** The rows of one non-field activity's details. */
export function formActivityDetails(entry: AdminActivitySave): ListItem[] {
  const data = entry.activityDataModel;
  const rows: ListItem[] = [new HeadingItem("Visited With")];
  // An entry without a proper activity model ends here with two rows, the heading and "No Data";
  // the code below relies on the model's fields.
  if (!(data instanceof ActivityDataModel)) {
    rows.push(NO_DATA());
    return rows;
  }
  const jointWork = data.jointWork ?? [];
  if (jointWork.length === 0) rows.push(NO_DATA());
  for (const person of jointWork) rows.push(new BasicInformation(person.name));
  rows.push(new HeadingItem("Purpose/Reason"), new BasicInformation(data.purpose));
  // The location row is pushed even without a town, with a null name that the tile draws as empty
  // text. State and city, by contrast, appear only when set.
  rows.push(new HeadingItem("Location"), new BasicInformation(data.town?.townName ?? null));
  if (data.stateArr) rows.push(new TitleValueListItem("State : ", data.stateArr.stateName));
  if (data.cityArr) rows.push(new TitleValueListItem("City : ", data.cityArr.cityName));
  // Null means that nothing was recorded and skips the section. Otherwise "1" reads "YES" and
  // another value, such as "0", reads "NO".
  if (data.accommodation !== null) {
    rows.push(
      new HeadingItem("Accommodation"),
      new BasicInformation(data.accommodation === "1" ? "YES" : "NO"),
    );
  }
  // The start time alone decides whether the section appears; the end time is passed on as it is.
  if (data.transitFromTime !== null) {
    rows.push(
      new HeadingItem("Transit"),
      new TitleValueListItem("From time : ", data.transitFromTime),
      new TitleValueListItem("To time : ", data.transitToTime),
    );
  }
  const camp = data.campDataSaveModel;
  // Without camp data the rows end here, even if the camp record holds a brand, doctors or
  // products.
  if (!camp?.campData) return rows;
  rows.push(
    new HeadingItem("Camp Detailing"),
    new HeadingItemBrandSequence("", "Camp", ""),
    new TitleValueListItem("Name : ", camp.campData.campname),
    new HeadingItem("Brand"),
  );
  if (camp.detailBrandData)
    rows.push(new TitleValueListItem("Brand Name : ", camp.detailBrandData.brandName));
  // Tests for presence, not length: an empty list is truthy, so the "Doctor" heading appears with
  // no rows below it. The product list behaves the same way.
  if (camp.doctorData) {
    rows.push(new HeadingItem("Doctor"));
    for (const doctor of camp.doctorData) rows.push(new TitleValueListItem(doctor.contactName, ""));
  }
  if (!camp.prescriptionProduct) return rows;
  rows.push(new HeadingItem("Product"), new HeadingItemBrandSequence("", "Products ", "Quantity"));
  for (const product of camp.prescriptionProduct) {
    // Unlike `quantityText`, this keeps zero visible: both 0 and a missing quantity show as "0".
    rows.push(new TitleValueListItem(product.productName, String(product.quantity ?? 0)));
  }
  return rows;
}
