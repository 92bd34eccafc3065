// The rows of a precall list; the precall screen draws one tile per row, chosen by the row's class.

export abstract class PrecallListItem {}

/** A section title: "Normal Pob", "Qps Pob", "Activity Pob", "Display Pob" or "Display Execution". */
export class Heading extends PrecallListItem {
  constructor(readonly title: string) {
    super();
  }
}

/** The head of the visited-with list. */
export class MultiHeadingItem extends PrecallListItem {
  constructor(
    readonly firstHeading: string,
    readonly secondHeading: string,
  ) {
    super();
  }
}

/** The column heads of an order list. */
export class SubHeadingItem extends PrecallListItem {
  constructor(
    readonly firstColumn: string,
    readonly secondColumn: string,
  ) {
    super();
  }
}

/** The column heads of the display-execution list. */
export class SubHeadingItemDetailing extends PrecallListItem {
  constructor(
    readonly firstColumn: string,
    readonly secondColumn: string,
    readonly thirdColumn: string,
  ) {
    super();
  }
}

/** The date of one earlier visit, as the visit record gives it. */
export class DateItem extends PrecallListItem {
  constructor(readonly date: string | null) {
    super();
  }
}

/** An order line (name and quantity), or a visit date with the names of those who came along. */
export class DataItem extends PrecallListItem {
  constructor(
    readonly label: string | null,
    readonly value: string | null,
  ) {
    super();
  }
}

/** One display-execution line. */
export class DisplayPobItem extends PrecallListItem {
  constructor(
    readonly name: string | null,
    readonly qty: string | null,
    readonly executed: string | null,
  ) {
    super();
  }
}
