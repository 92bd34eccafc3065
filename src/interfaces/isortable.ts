/** A record that lists sort by one text key (`ListExtension.sortList`). */
export interface ISortable {
  /** The sort key, compared in lower case; a record without one sorts as the empty text. */
  readonly sortByParameter: string | null | undefined;
}
