import { list, rec, record, text } from "../record";

// The HSR master of the master-data download ("HsrData") and the product lines of the report form.
// The lines are read under the download's keys and written under the upload's keys.

export class HospitalDatum extends record(null, {
  contactId: text("contactId"),
  hosName: text("hosName"),
  street: text("street"),
  type: text("type"),
  cityName: text("cityName"),
  fax: text("fax"),
  email: text("email"),
  contactNo: text("contactNo"),
  otherZip: text("otherZip"),
}) {}

/** One entry of the master's month list or year list. */
export class Month extends record(null, {
  id: text("Id"),
  name: text("Name"),
}) {}

export class NewHsRreporting extends record(null, {
  hospitalData: list(HospitalDatum, "hospitalData"),
  month: list(Month, "month"),
  year: list(Month, "year"),
}) {}

export class CompanyProduct extends record(42, {
  brandName: text("brandName", 0).writeAs("companyBrandName"),
  productName: text("productName", 1).writeAs("companyProductName"),
  productId: text("productId", 2).writeAs("companyProductdId"),
  productCode: text("productCode", 3).readOnly(),
  brandId: text("brandId", 4).writeAs("companyBrandId"),
  /** A whole number as text. */
  companyUnitsSold: text("companyUnitsSold", 5).orElse("0"),
}) {}

export class CompetitorBrand extends record(44, {
  compProductName: text("compProductName", 0).writeAs("competitorProductName"),
  compProductId: text("compProductId", 1).writeAs("competitorProductdId"),
  brandId: text("brandId", 2).writeAs("competitorBrandId"),
  /** A whole number as text. */
  competitorUnitsSold: text("competitorUnitsSold", 3).orElse("0"),
}) {}

export class HsrEntryForm extends record(null, {
  companyProducts: list(CompanyProduct, "companyProducts"),
  competitorBrands: list(CompetitorBrand, "competitorBrands"),
}) {}

export class HsrData extends record(null, {
  newHSRreporting: rec(NewHsRreporting, "newHSRreporting").ifPresent(),
  hsrEntryForm: rec(HsrEntryForm, "hsrEntryForm").ifPresent(),
}) {}
