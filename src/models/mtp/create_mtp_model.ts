import { Promo } from "../dcr/visit_items";
import { adapterFor, list, rec, record, someRecord, text } from "../record";

// Plan-creation records: their stored forms are registered although nothing makes or stores them, so
// their ids and field layouts stay reserved. The nested master records are declared with the master data.

export class CreateMTPDoctor extends record(
  87,
  {
    doctorDetail: rec(someRecord(), null, 0),
    inputs: list(Promo, null, 1),
    text: text(null, 2),
  },
  { readsJson: false },
) {}

export class CreateMTPChemist extends record(
  88,
  {
    chemistDetail: rec(someRecord(), null, 0),
    text: text(null, 1),
  },
  { readsJson: false },
) {}

export class CreateMTPNFA extends record(
  90,
  {
    activityType: rec(someRecord(), null, 0),
    text: text(null, 1),
    secondText: text(null, 2),
  },
  { readsJson: false },
) {}

export class CreateMTPDoctorAdapter extends adapterFor(CreateMTPDoctor) {}
export class CreateMTPChemistAdapter extends adapterFor(CreateMTPChemist) {}
export class CreateMTPNFAAdapter extends adapterFor(CreateMTPNFA) {}
