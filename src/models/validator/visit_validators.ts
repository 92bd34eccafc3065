import { AbstractValidator } from "../../validation/abstract_validator";
import type { ChemistSaveModel, DoctorSaveModel, StockistSaveModel } from "../dcr/dcr_save_model";

/** The rule set of a doctor visit; `DoctorSaveModel.addRules` fills a new one on every save. */
export class DoctorValidator extends AbstractValidator<DoctorSaveModel> {}

/** The rule set of a chemist (retailer) visit. */
export class ChemistValidator extends AbstractValidator<ChemistSaveModel> {}

/** The rule set of a stockist visit. */
export class StockistValidator extends AbstractValidator<StockistSaveModel> {}
