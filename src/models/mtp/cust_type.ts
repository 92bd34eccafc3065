import { EnumValues } from "../record";

/** The customer kinds of the map filter and of the location records. */
export class CustType {
  static readonly DR = new CustType("DR");
  static readonly CH = new CustType("CH");
  static readonly ST = new CustType("ST");
  static readonly ALL = new CustType("ALL");
  static readonly values: readonly CustType[] = [CustType.DR, CustType.CH, CustType.ST, CustType.ALL];

  private constructor(readonly name: string) {}

  toString(): string {
    return `CustType.${this.name}`;
  }
}

/** The server's texts of the customer kinds, both ways. */
export const custTypeValues = new EnumValues<CustType>(
  new Map([
    ["DR", CustType.DR],
    ["CH", CustType.CH],
    ["ST", CustType.ST],
    ["ALL", CustType.ALL],
  ]),
);
