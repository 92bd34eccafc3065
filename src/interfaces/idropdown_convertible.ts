/** A record that can be shown in a drop-down (`Utility.buildDropdown`, `Utility.buildDropdownHospital`). */
export interface IDropdownConvertible {
  /** The label under which the record is shown; an absent label shows as the empty text. */
  readonly dropDownNameField: string | null | undefined;
}
