import { ActivityType } from "../activity/activity_type";
import { Promo } from "../dcr/visit_items";
import { ChemistDetail } from "../masterdata_models/chemist_detail";
import { DoctorDetail } from "../masterdata_models/doctor_detail";
import { list, rec, record, text } from "../record";

// Plan-creation records: their stored forms are registered although nothing makes or stores them, so
// their ids and field layouts stay reserved.

export class CreateMTPDoctor extends record(
  87,
  {
    doctorDetail: rec(DoctorDetail, null, 0),
    inputs: list(Promo, null, 1),
    text: text(null, 2),
  },
  { readsJson: false },
) {}

export class CreateMTPChemist extends record(
  88,
  {
    chemistDetail: rec(ChemistDetail, null, 0),
    text: text(null, 1),
  },
  { readsJson: false },
) {}

export class CreateMTPNFA extends record(
  90,
  {
    activityType: rec(ActivityType, null, 0),
    text: text(null, 1),
    secondText: text(null, 2),
  },
  { readsJson: false },
) {}
