/*
 * Turns one precall item into its row, chosen by the item's class and the section it is shown in.
 * The visited-with section is settled first and draws just two kinds; the other two sections share
 * headings, dates and the product subheading before they part ways. A kind that a section does not
 * draw yields null, so a mixed list can be passed through item by item.
 */
import {
  DataItem,
  DateItem,
  DisplayPobItem,
  Heading,
  MultiHeadingItem,
  type PrecallListItem,
  SubHeadingItem,
  SubHeadingItemDetailing,
} from "../models/precall/precall_list_item";
import "./precall_list_tiles.css";

/** Which section a row is drawn in: the visited-with list, the display execution, or an order list. */
export type PrecallSection = "visitedWith" | "order" | "displayExecution";

/**
 * Null and empty text both become one blank character; other text passes unchanged.
 */
const orBlank = (text: string | null) => (text === null || text === "" ? " " : text);

/** The tile of one precall row, or nothing when the section does not draw rows of its kind. */
export function PrecallTile({ item, section }: { item: PrecallListItem; section: PrecallSection }) {
  // Every path in this branch returns, so headings and dates draw nothing here.
  if (section === "visitedWith") {
    if (item instanceof MultiHeadingItem) {
      return (
        <div className="velmora-precall-bar velmora-precall-cols-13">
          <b>Last 2 Visit Dates</b>
          <b>Visited With</b>
        </div>
      );
    }
    if (item instanceof DataItem) {
      return (
        <div className="velmora-precall-row velmora-precall-cols-13">
          <b>{item.label}</b>
          <b className="velmora-precall-clamp5">{item.value}</b>
        </div>
      );
    }
    return null;
  }
  if (item instanceof Heading) return <div className="velmora-precall-heading">{item.title}</div>;
  if (item instanceof DateItem) return <div className="velmora-precall-date">{item.date}</div>;
  if (item instanceof SubHeadingItem) {
    return (
      <div className="velmora-precall-row velmora-precall-cols-21">
        <b>Product Name</b>
        <b>Qty</b>
      </div>
    );
  }
  // Returns for every remaining kind too, so a DataItem is not drawn in this section.
  if (section === "displayExecution") {
    if (item instanceof SubHeadingItemDetailing) {
      return (
        <div className="velmora-precall-row velmora-precall-cols-211">
          <b>Product Name</b>
          <b>Qty</b>
          <b>Executed</b>
        </div>
      );
    }
    if (item instanceof DisplayPobItem) {
      return (
        <div className="velmora-precall-row velmora-precall-cols-211">
          <b>{orBlank(item.name)}</b>
          <b className="velmora-precall-clamp2">{orBlank(item.qty)}</b>
          <b className="velmora-precall-clamp2">{orBlank(item.executed)}</b>
        </div>
      );
    }
    return null;
  }
  // Only the order section gets this far. The same DataItem has other columns and a longer clamp
  // under visited-with.
  if (item instanceof DataItem) {
    return (
      <div className="velmora-precall-row velmora-precall-cols-21">
        <b>{item.label}</b>
        <b className="velmora-precall-clamp2">{item.value}</b>
      </div>
    );
  }
  return null;
}
