/** The kind of customer handed to tagging; its text form is "CUSTOMER." and the member's name. */
export enum CUSTOMER {
  D = "CUSTOMER.D",
  C = "CUSTOMER.C",
  S = "CUSTOMER.S",
}
