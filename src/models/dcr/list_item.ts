/**
 * Marks the records that one list may hold side by side: brand rows, competitor rows, availability rows
 * and summary rows. Each such record class carries the mark; a list of `ListItem` takes no other.
 */
export interface ListItem {
  readonly isListItem: true;
}
