import { AppError } from "../../errors/error";
import type { ISortable } from "../../interfaces/isortable";
import { AbstractValidator } from "../../validation/abstract_validator";
import { Detailing, Prescription } from "../dcr/visit_items";
import { DoctorDetail } from "../masterdata_models/doctor_detail";
import { anyJson, list, rec, record, text } from "../record";

/** One camp of the master data. */
export class CampDataModel
  extends record(73, {
    /** A saved camp is found again in the camp list by it. */
    campid: text("campid", 0),
    campname: text("campname", 1),
    /** Taken as it comes; nothing interprets it. */
    startdate: anyJson("startdate", 2),
    /** Speciality ids separated by "|": the doctors offered are those of one of them. */
    specialityid: text("specialityid", 3),
    enddate: text("enddate", 4),
    /** Brand ids separated by "|", or "NODATA" for every detailing brand. */
    brandid: text("brandid", 5),
  })
  implements ISortable
{
  get sortByParameter(): string | null {
    return this.campname;
  }
}

/** The rule set of one camp record; `CampDataSaveModel.addRules` makes a new one. */
export class CampValidator extends AbstractValidator<CampDataSaveModel> {}

/** The camp rules, checked in this order: rule name, the value it reads, its message. */
const CAMP_RULES: ReadonlyArray<readonly [string, (camp: CampDataSaveModel) => unknown, string]> = [
  ["camp Activity", (camp) => camp.campData, "Please select camp activity"],
  ["Doctor", (camp) => camp.doctorData, "Please select doctor"],
  ["Brand", (camp) => camp.detailBrandData, "Please select brand"],
  ["product", (camp) => camp.prescriptionProduct, "Please select product"],
];

/** The camp details of a camp activity, filled by the camp pop-up and checked before it hands them back. */
export class CampDataSaveModel
  extends record(
    74,
    {
      /** The first camp chosen. */
      campData: rec(CampDataModel, "campData", 0),
      doctorData: list(DoctorDetail, "doctorData", 1),
      /** The first brand chosen. */
      detailBrandData: rec(Detailing, "detailBrandData", 2),
      /** The products given, each with its quantity and value. */
      prescriptionProduct: list(Prescription, "prescriptionProduct", 3),
    },
    { readsJson: false },
  )
  implements ISortable
{
  validator: CampValidator | null = null;

  /** No list of camp records is ever sorted. */
  get sortByParameter(): string {
    throw new AppError("A camp record has no sort text.");
  }

  /** A new rule set with the four camp rules. */
  addRules(): void {
    const validator = new CampValidator();
    for (const [name, read, message] of CAMP_RULES) {
      validator
        .ruleFor(name, () => read(this))
        .notEmpty()
        .withMessage(message);
    }
    this.validator = validator;
  }

  /** The message of the first camp rule that fails, or "" when all pass. */
  validate(): string {
    if (this.validator === null) this.addRules();
    for (const [name] of CAMP_RULES) {
      const message = this.validator!.validateRuleFor(name).errorText;
      if (message) return message;
    }
    return "";
  }
}
