import type { ReactNode } from "react";
import "./details_list_tiles.css";
import {
  AssociateDoctorDetails,
  BasicInformation,
  HeadingItem,
  HeadingItemAssociatedDetails,
  HeadingItemRcpa,
  type ListItem,
  RcpaInformation,
  SecondaryHeadingItem,
  TitleValueListItem,
} from "../../models/masterdata_models/list_item";
import {
  AssociatedDoctorDetailsTile,
  AssociatedDoctorHeaderTile,
  BasicInformationTile,
  HeaderTile,
  RcpaInfoDetailsTile,
  RcpaInfoHeaderTile,
  SecondaryHeaderTile,
  TitleValueListTile,
} from "./details_list_tiles";

// biome-ignore lint/suspicious/noExplicitAny: row classes take constructor arguments of their own.
type RowClass<T> = abstract new (...args: any[]) => T;
type TileOf = (row: ListItem) => ReactNode;

/**
 * The tile of each kind of detail row, by the row's class. The detail screens' kinds are here; a page
 * with rows of its own (the summaries) adds them with `addDetailTile`.
 */
const tiles = new Map<RowClass<ListItem>, TileOf>();

export function addDetailTile<T extends ListItem>(kind: RowClass<T>, tile: (row: T) => ReactNode): void {
  tiles.set(kind, tile as TileOf);
}

addDetailTile(HeadingItem, (row) => <HeaderTile name={row.heading} />);
addDetailTile(TitleValueListItem, (row) => <TitleValueListTile title={row.title} value={row.value} />);
addDetailTile(BasicInformation, (row) => <BasicInformationTile name={row.name} />);
addDetailTile(SecondaryHeadingItem, (row) => <SecondaryHeaderTile name={row.heading} />);
addDetailTile(HeadingItemRcpa, () => <RcpaInfoHeaderTile />);
addDetailTile(RcpaInformation, (row) => (
  <RcpaInfoDetailsTile product={row.product} quantity={row.quantity} />
));
addDetailTile(HeadingItemAssociatedDetails, () => <AssociatedDoctorHeaderTile />);
addDetailTile(AssociateDoctorDetails, (row) => (
  <AssociatedDoctorDetailsTile
    cells={[row.code, row.name, row.speciality, row.doctorClass, row.state, row.city]}
  />
));

/** The tile of a row: that of its class, else of the nearest class it extends; none for other rows. */
export function detailTileFor(row: ListItem): ReactNode {
  let kind: unknown = row.constructor;
  while (typeof kind === "function") {
    const tile = tiles.get(kind as RowClass<ListItem>);
    if (tile) return tile(row);
    kind = Object.getPrototypeOf(kind);
  }
  return null;
}

/** A read-only list of detail rows, each drawn by the tile of its kind. */
export function DetailRows({ rows, label }: { rows: readonly ListItem[]; label?: string }) {
  return (
    <ul className="velmora-detail-rows" aria-label={label}>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are built once and never reordered.
        <li key={index}>{detailTileFor(row)}</li>
      ))}
    </ul>
  );
}
