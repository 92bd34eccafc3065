/**
 * A row of the customer detail and summary lists, and of the brand lists: one list holds rows of
 * several kinds (brand, competitor and availability records among them); a screen draws each by its
 * class. The rows below extend it; a record that may also sit in such a list declares
 * `implements ListItem` and carries the same mark, so a list of `ListItem` takes no other value.
 */
export abstract class ListItem {
  readonly isListItem = true;
}

/** A section title. */
export class HeadingItem extends ListItem {
  constructor(public heading: string | null = null) {
    super();
  }
}

/** A sub-title inside a section ("Game Changer", "Pillar/Core"). */
export class SecondaryHeadingItem extends ListItem {
  constructor(public heading: string | null = null) {
    super();
  }
}

/** The heading of the RCPA lines. */
export class HeadingItemRcpa extends ListItem {
  constructor(
    public heading: string | null = null,
    public productHeading: string | null = null,
    public quantityHeading: string | null = null,
  ) {
    super();
  }
}

/** The heading of a hospital's associated doctors. */
export class HeadingItemAssociatedDetails extends ListItem {
  constructor(
    public heading: string | null = null,
    public codeHeading: string | null = null,
    public name: string | null = null,
    public specialityHeading: string | null = null,
    public classHeading: string | null = null,
    public stateHeading: string | null = null,
    public cityHeading: string | null = null,
  ) {
    super();
  }
}

/** One plain line. */
export class BasicInformation extends ListItem {
  constructor(public name: string | null = null) {
    super();
  }
}

/** One RCPA line: product and quantity. */
export class RcpaInformation extends ListItem {
  constructor(
    public product: string | null = null,
    public quantity: string | null = null,
  ) {
    super();
  }
}

/** One associated doctor of a hospital. */
export class AssociateDoctorDetails extends ListItem {
  constructor(
    public code: string | null = null,
    public name: string | null = null,
    public speciality: string | null = null,
    public doctorClass: string | null = null,
    public state: string | null = null,
    public city: string | null = null,
  ) {
    super();
  }
}

/** A title with the record's value as stored (absent when the record has none). */
export class TitleValueListItem extends ListItem {
  constructor(
    public title: string | null = null,
    public value: unknown = null,
  ) {
    super();
  }
}
