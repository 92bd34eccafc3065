import { AbstractValidator } from "../../validation/abstract_validator";
import type { FiledLeaveData } from "./leave_data";

/** The rule set of a leave application; `FiledLeaveData.addRules` fills a new one on every save. */
export class LeaveValidator extends AbstractValidator<FiledLeaveData> {}
