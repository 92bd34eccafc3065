import { anyJson, JsonReadError, list, record, text } from "../record";

/** One ARF row of the marketing-activity form. */
export class ArfDatum extends record(null, {
  arfid: text("arfid"),
  arfname: text("arfname"),
  arfbrand: text("arfbrand"),
}) {}

/** One paramedic participant of the marketing-activity form. */
export class ParamedicDoctor extends record(null, {
  pLastname: text("p_lastname"),
  pFirstname: text("p_firstname"),
  pQualification: text("p_qualification"),
  pSpeciality: text("p_speciality"),
  participanttype: text("participanttype"),
}) {}

/**
 * The marketing-activity form as the page filled it. Every list key must be there; a missing text
 * key stays absent and is written back as null. Lists of "any" keep their elements as received.
 */
export class FiledData extends record(null, {
  typeofactivity: text("typeofactivity"),
  noOfPatient: text("no_of_patient"),
  haddpatientcount: text("haddpatientcount"),
  psafacultyDoctors: list("any", "psafacultyDoctors"),
  cost: text("cost"),
  eventname: text("eventname"),
  towncombo: text("towncombo"),
  paramedicDoctors: list(ParamedicDoctor, "paramedicDoctors"),
  listedDoctors: list("any", "listedDoctors"),
  noOfCaregiver: text("no_of_caregiver"),
  otherDoctors: list("any", "otherDoctors"),
  activityname: text("activityname"),
  sample: text("sample"),
  nonlistedDoctors: list("any", "nonlistedDoctors"),
  typeofuser: text("typeofuser"),
  visitedwith: anyJson("visitedwith"),
  statecombo: text("statecombo"),
  subcatagory: text("subcatagory"),
  arfData: list(ArfDatum, "arfData"),
  activity: text("activity"),
  anifacultyDoctors: list("any", "anifacultyDoctors"),
  psaData: list("any", "psaData"),
  brands: anyJson("brands"),
  town: text("town"),
  facultyDoctorscount: text("facultyDoctorscount"),
  pDoctorscount: text("pDoctorscount"),
  nonlistedfacultyDoctors: list("any", "nonlistedfacultyDoctors"),
  samplequantity: text("samplequantity"),
  reason: text("reason"),
  masterfacultyDoctors: list("any", "masterfacultyDoctors"),
  noOfOthers: text("no_of_others"),
  totalDoctorscount: text("totalDoctorscount"),
  listedfacultyDoctors: list("any", "listedfacultyDoctors"),
}) {
  /**
   * The form from the text the marketing page saved: a JSON object encoded as a URI component. A bad
   * escape or bad JSON fails like any other answer of the wrong shape.
   */
  static fromUriComponent(encoded: string): FiledData {
    let json: unknown;
    try {
      json = JSON.parse(decodeURIComponent(encoded));
    } catch (error) {
      const what = error instanceof URIError ? "a malformed URI escape" : "text that is not JSON";
      throw new JsonReadError("FiledData", "", `holds ${what}`);
    }
    return FiledData.fromJson(json);
  }
}
