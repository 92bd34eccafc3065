/*
 * Runs the master-data fixture through the record classes in each direction they support: from
 * JSON into records, back to JSON, and through the storage codec. The first groups read the whole
 * answer and check classes, defaults, key order and the errors that name a broken key. Later
 * groups take single doctors, chemists, bricks, retailers and products out of the same fixture.
 * The imported fixture is shared by all of them, so tests that need a changed answer or doctor
 * edit a deep copy. JSON and storage are checked apart because they keep different fields: a
 * selection flag, for example, survives storage but is not written to JSON.
 */
import { describe, expect, it } from "vitest";
import fareLookups from "../../../fixtures/expense/expense_lookups.json";
import hsrMaster from "../../../fixtures/hsr/hsr_master.json";
import leaveLookups from "../../../fixtures/leave/leave_lookups.json";
import answer from "../../../fixtures/masterdata/master_answer.json";
import stpRows from "../../../fixtures/mtp/stp_rows.json";
import { ListExtension } from "../../extensions/list_extension";
import { CallType, CallTypeChemist, CallTypeStockist } from "../dcr/call_type";
import { CompetitorDatum } from "../dcr/retail_orders";
import { AllBrands, Detailing, JointWork, Prescription, Promo, Sampling } from "../dcr/visit_items";
import { CreateMTPChemist, CreateMTPDoctor } from "../mtp/create_mtp_model";
import { type JsonMap, JsonReadError } from "../record";
import { TestCodec } from "../record/testing/test_codec";
import { ChemistDetail, HospitalDetail, StockistDetail } from "./chemist_detail";
import { CustomerMasterModel, NewRetailer, NewRetailerInformation } from "./customer_master";
import { DoctorDetail, DoctorDetailsMore } from "./doctor_detail";
import { Bricks, CityArr, Town } from "./geography";
import { GeolocationsLocation, LocationLocation, MasterModelLocation } from "./locations";
import { Availability, RxDatum } from "./master_lists";
import { MasterModel } from "./master_model";

/**
 * One codec with all adapters serves every stored round trip below; a nested record needs its own
 * adapter as much as the outer one.
 */
const codec = TestCodec.withAllAdapters();

/** A fresh deep copy of the fixture answer, to change one thing in. */
function answerCopy(): JsonMap & { masterData: JsonMap } {
  // A shallow copy would still share the nested lists, and a broken doctor would then reach every
  // later test that reads the fixture. The double cast is needed because the type inferred from
  // the JSON import is narrower than a free-form map.
  return structuredClone(answer) as unknown as JsonMap & { masterData: JsonMap };
}

/**
 * Copied for the same reason as in `answerCopy`: the doctor tests below overwrite or delete keys
 * on the result.
 */
function firstDoctor(): JsonMap {
  return structuredClone(answer.masterData.doctorDetails[0]) as unknown as JsonMap;
}

describe("the master-data answer", () => {
  // Read once for the whole group, which works because the tests below only look at `model` and
  // `data`. A test that changed either would affect the ones after it.
  const model = MasterModel.fromJson(answer);
  const data = model.masterData!;

  it("reads the envelope", () => {
    expect(model.code?.code).toBe(0);
    expect(model.message?.message).toBe("Master data downloaded");
    expect(model.lastSyncDate).toBe("2024-03-04 18:42:10");
    expect(model.enableLocationCapture).toBe(true);
    expect(model.synchData?.geolocations?.locations?.[0]?.contactId).toBe("ST901");
  });

  it("reads the locations twice, as downloaded and as the working copy", () => {
    // Comparing `constructor` tells the two readings apart: both come from the one "locations"
    // list and hold the same ids, so the fields alone would not show which class was built.
    expect(model.locations?.map((l) => [l.constructor, l.contactId, l.custType])).toEqual([
      [MasterModelLocation, "DR1001", "DR"],
      [MasterModelLocation, "CH501", "CH"],
    ]);
    // `syncState` has no JSON key, so reading an answer leaves it null. Only code on the device
    // gives it a value.
    expect(model.geoLocations?.map((l) => [l.constructor, l.contactId, l.syncState])).toEqual([
      [GeolocationsLocation, "DR1001", null],
      [GeolocationsLocation, "CH501", null],
    ]);
    // Month 1 is February, and the last argument is milliseconds, so the fraction of the tag time
    // must survive the reading.
    expect(model.geoLocations?.[1]?.locations?.[0]?.tagDate).toEqual(new Date(2024, 1, 21, 11, 2, 5, 120));
    expect(model.geoLocations?.[1]?.locations?.[1]?.status).toBe(false);
  });

  it("reads the customers with their nested records and the type traps", () => {
    const [anita, farah, sunil] = data.doctorDetails!;
    expect(anita.radius).toBe(100);
    expect(anita.rcpaInfo?.map((r) => r.prodName)).toEqual(["Velcardia 5 mg", "Rivalon 5"]);
    // The entries are kept as sent, a plain text next to an object, so code that uses `queries`
    // has to expect both.
    expect(anita.queries).toEqual(["Asked for the new trial data", { topic: "dosage", open: true }]);
    expect(anita.targetedProducts?.gameChanger?.[0]?.productName).toBe("Velcardia 5 mg");
    expect(anita.coverageDetails).toBeNull();
    // Null and an empty list are different results: Farah's `queries` is null, while the other two
    // fields are lists without entries.
    expect([farah.queries, farah.segmentDetails, sunil.sequenceDetails]).toEqual([null, [], []]);
    const [shree, care] = data.chemistDetails!;
    // The value keeps the type it was sent with, a number for one chemist and a text for the
    // other. Arithmetic on it needs a conversion first.
    expect([shree.businessPerDay, care.businessPerDay]).toEqual([8500, "4000"]);
    expect([shree.pobInfo, care.rcpaInfo]).toEqual([null, []]);
    expect(data.hospitalDetails?.[0]?.assocDoctors?.[0]?.docCode).toBe("D-1001");
    expect(data.brickData?.[2]).toBeInstanceOf(Bricks);
    expect(data.brickData?.[2]?.brickname).toBe("Thane West");
    expect(data.radius).toBe(200);
    // `prices` is read from the "price" key. The second product has null beside "", which happens
    // when that key is absent; a price sent as null would give null in both.
    expect(data.availability?.map((a) => [a.plan, a.quantity, a.price, a.prices])).toEqual([
      [40, 0, "84.50", "84.50"],
      [0, 0, null, ""],
    ]);
    expect(data.leaveReason?.map((r) => r.attachment)).toContain(1);
    expect(data.cityArr?.map((c) => c.isSelected)).toEqual([false, false]);
    // The fixture's "rx_" keys fill these fields. The flag is spelled out because the comparison
    // covers it as well.
    expect(data.rxData?.[0]).toEqual(
      new RxDatum({ rxId: "RX1", rxName: "Regular prescriber", rxLevel: "1", isSelected: false }),
    );
  });

  // Each row pairs a field of the payload with the class its entries must have. `as const` keeps
  // the keys as literal types, so `data[key]` compiles.
  it.each([
    ["detailing", Detailing],
    ["detailingPlanned", Detailing],
    ["detailingOthers", Detailing],
    ["sampling", Sampling],
    ["prescription", Prescription],
    ["promo", Promo],
    ["jointWork", JointWork],
    ["calltypeDoctor", CallType],
    ["calltypeChemist", CallTypeChemist],
    ["calltypeStockist", CallTypeStockist],
    ["allbrand", AllBrands],
    ["competitorData", CompetitorDatum],
  ] as const)("reads %s as visit items of their record", (key, cls) => {
    const items = data[key] as unknown[] | null;
    // Without this check an empty or missing list would say little: the loop below would run no
    // assertion on an empty one.
    expect(items?.length).toBeGreaterThan(0);
    for (const item of items!) expect(item).toBeInstanceOf(cls);
  });

  it("reads the visit items' nested lists, and drops detailing_all", () => {
    expect(data.detailing?.[0]?.productList?.[0]).toBeInstanceOf(Prescription);
    expect(data.detailing?.[0]?.brandCompetitors?.[0]?.compBrandId).toBe("CB3011");
    expect(data.detailing?.map((d) => d.brandId)).toEqual(["B301", "B311"]);
    expect(data.detailingPlanned).toHaveLength(1);
    expect(data.detailingOthers?.[0]?.isOther).toBe(true);
    expect(data.competitorData?.[1]?.competitorQty).toBe(5);
    // "detailing_all" is checked while reading but not kept, so the record has no field for it.
    // The failing rows further down show that its entries are still validated.
    expect(Object.keys(data)).not.toContain("detailingAll");
  });

  it("reads the exception dates as local midnights and writes them back as dates", () => {
    // Month 2 is March. In a zone ahead of UTC, local midnight of 8 March is still 7 March in UTC,
    // so writing the dates back from UTC fields would shift them by a day.
    expect(data.geoTaggingExceptionDates).toEqual([new Date(2024, 2, 8), new Date(2024, 2, 25)]);
    expect(data.toJson().geo_tagging_exception_dates).toEqual(["2024-03-08", "2024-03-25"]);
  });

  it("holds the same tour-plan, fare, leave and hospital-sales lists as the fragment fixtures", () => {
    // This compares raw JSON with raw JSON and involves no record class. It keeps the fixtures in
    // step: changing a list in one of them requires the same change in the other.
    const sent = answer.masterData;
    expect(sent.StpData).toEqual(stpRows);
    expect(sent.HsrData).toEqual(hsrMaster);
    expect(sent.leaveType).toEqual(leaveLookups.leaveType);
    expect(sent.leaveReason).toEqual(leaveLookups.leaveReason);
    expect(sent.sfcData).toEqual(fareLookups.sfcData);
    expect(sent.transportData).toEqual(fareLookups.transportData);
  });

  it("gives null, never an empty list, for every key an answer leaves out", () => {
    // "locations", "message" and "code" are given, though empty, because the reading fails without
    // "locations" or "code". Within "masterData" one key is enough.
    const only = MasterModel.fromJson({ masterData: { radius: 5 }, locations: [], message: {}, code: {} });
    const json = only.masterData!.toJson();
    // Filtering out the nulls leaves just the radius. A list that defaulted to [] would stay in
    // the result and fail the comparison.
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([["radius", 5]]);
    // A list that was sent empty stays empty, in both readings of "locations"; null is kept for an
    // absent one.
    expect([only.locations, only.geoLocations]).toEqual([[], []]);
    const bare = MasterModel.fromJson({ locations: [], message: {}, code: {} });
    expect([bare.masterData, bare.synchData, bare.lastSyncDate, bare.enableLocationCapture]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it("writes the payload's 48 keys in the download's order, the campaigns and detailing variants read only", () => {
    // `Object.keys` returns text keys in the order they were added, so comparing the arrays checks
    // the order as well as the names. A new field has to be added here at its place.
    expect(Object.keys(data.toJson())).toEqual([
      "transportData",
      "sfcData",
      "RxData",
      "StpData",
      "campData",
      "deleteDetailedDoctors",
      "user_details",
      "radius",
      "speciality",
      "detailing",
      "sampling",
      "prescription",
      "availability",
      "promo",
      "allbrand",
      "calltypeDoctor",
      "calltypeChemist",
      "calltypeStockist",
      "activityType",
      "doctorDetails",
      "stockistDetails",
      "chemistDetails",
      "doctorDetailsMore",
      "hospitalDetails",
      "stateArr",
      "cityArr",
      "leaveType",
      "leaveQuestions",
      "leaveStatus",
      "leaveReason",
      "jointWork",
      "towns",
      "brickData",
      "postcallData",
      "Holidaytemplate",
      "reminder",
      "broadcast",
      "helpString",
      "last_sync_date",
      "HsrData",
      "MAjson",
      "competitorData",
      "prescriberType",
      "classification",
      "typeOfRetailer",
      "locality",
      "subLocality",
      "geo_tagging_exception_dates",
    ]);
    // "locations" appears once although the model holds two readings of it; `geoLocations` is not
    // written.
    expect(Object.keys(model.toJson())).toEqual([
      "masterData",
      "last_sync_date",
      "locations",
      "synchData",
      "message",
      "code",
      "enableLocationCapture",
    ]);
  });

  it("writes a date-time sync date as the date alone and any other value unchanged", () => {
    // The field accepts a Date or a text. The Date loses its 18:42 when written, while the
    // downloaded text in the next assertion keeps its time of day.
    const dated = new MasterModel({ lastSyncDate: new Date(2024, 2, 4, 18, 42) });
    expect(dated.toJson().last_sync_date).toBe("2024-03-04");
    expect(model.toJson().last_sync_date).toBe("2024-03-04 18:42:10");
  });
});

describe("a broken answer fails whole, naming the key", () => {
  // Each row holds a title, a function that damages one spot of the answer, and the expected
  // message. Positions in the message count from zero, so `doctorDetails[1]` is the second doctor.
  const cases: Array<[string, (a: JsonMap & { masterData: JsonMap }) => void, string]> = [
    [
      "a number under a text key",
      (a) => {
        (a.masterData.doctorDetails as JsonMap[])[1].uin_number = 1003;
      },
      '"masterData.doctorDetails[1].uin_number" should be a text, got an integer',
    ],
    [
      "the doctor's radius as a text",
      (a) => {
        (a.masterData.doctorDetails as JsonMap[])[0].radius = "100";
      },
      '"masterData.doctorDetails[0].radius" should be an integer, got a text',
    ],
    [
      "the payload's radius as a text",
      (a) => {
        a.masterData.radius = "200";
      },
      '"masterData.radius" should be an integer',
    ],
    [
      "a doctor without targetedProducts",
      (a) => {
        // Deleting the key is not the same as setting it to null: the reader reports "is missing"
        // for the first and "is null" for the second.
        delete (a.masterData.doctorDetails as JsonMap[])[2].targetedProducts;
      },
      '"masterData.doctorDetails[2].targetedProducts" is missing',
    ],
    [
      "a hospital without assocDoctors",
      (a) => {
        delete (a.masterData.hospitalDetails as JsonMap[])[1].assocDoctors;
      },
      '"masterData.hospitalDetails[1].assocDoctors" is missing',
    ],
    [
      "no locations",
      (a) => {
        delete a.locations;
      },
      '"locations" is missing',
    ],
    [
      "no code",
      (a) => {
        delete a.code;
      },
      '"code" is missing',
    ],
    [
      "a location without its tag date",
      (a) => {
        // The path names both levels, the customer in the outer list and the tag in the inner one,
        // so a single bad tag can be found in a large answer.
        delete ((a.locations as JsonMap[])[0].locations as JsonMap[])[0].tagDate;
      },
      '"locations[0].locations[0].tagDate" is missing',
    ],
    [
      "a text in detailing_all",
      (a) => {
        // Although its content is dropped, the list is still read entry by entry, so a wrong entry
        // makes the whole answer fail.
        a.masterData.detailing_all = ["Velcardia"];
      },
      '"masterData.detailing_all[0]" should be an object, got a text',
    ],
    [
      "a detailing_all brand whose name is a number",
      (a) => {
        (a.masterData.detailing_all as JsonMap[])[0].brandName = 301;
      },
      '"masterData.detailing_all[0].brandName" should be a text',
    ],
    [
      "a number as a joint-work name",
      (a) => {
        (a.masterData.jointWork as JsonMap[])[1].name = 2001;
      },
      '"masterData.jointWork[1].name" should be a text',
    ],
    [
      "a text as a competitor's quantity",
      (a) => {
        (a.masterData.competitorData as JsonMap[])[0].competitorQty = "5";
      },
      '"masterData.competitorData[0].competitorQty" should be an integer',
    ],
    [
      "a fractional availability quantity",
      (a) => {
        // An absent quantity reads as 0, but that default does not cover a wrong value: 1.5 is
        // neither rounded nor replaced.
        (a.masterData.availability as JsonMap[])[0].quantity = 1.5;
      },
      '"masterData.availability[0].quantity" should be an integer, got a number',
    ],
    [
      "a bad exception date",
      (a) => {
        // The text has the right shape but names a day that does not exist. The JavaScript Date
        // constructor would roll 30 February 2024 over to 1 March, so the reader has to check the
        // day itself.
        a.masterData.geo_tagging_exception_dates = ["2024-02-30"];
      },
      '"masterData.geo_tagging_exception_dates[0]" is no date',
    ],
    [
      "a text as a brick's city id",
      (a) => {
        // The value put in is the number 1. The reader does not turn numbers into texts, even for
        // an id.
        (a.masterData.brickData as JsonMap[])[0].Cityid = 1;
      },
      '"masterData.brickData[0].Cityid" should be a text',
    ],
  ];

  it.each(cases)("%s", (_, breakIt, message) => {
    const broken = answerCopy();
    breakIt(broken);
    // The first call checks the error's class and the second its message, as one `toThrow` takes a
    // single expectation. Given a text, it looks for that text anywhere in the message, so rows
    // may quote only the start.
    expect(() => MasterModel.fromJson(broken)).toThrow(JsonReadError);
    expect(() => MasterModel.fromJson(broken)).toThrow(message);
  });

  it("a detailing_all that holds objects changes nothing", () => {
    const without = answerCopy();
    // The other answer keeps the list, so equal models prove that valid entries leave no trace in
    // the result.
    delete without.masterData.detailing_all;
    expect(MasterModel.fromJson(without)).toEqual(MasterModel.fromJson(answer));
  });
});

describe("a doctor", () => {
  it("is written with its lists, so one inside a saved visit reads back whole", () => {
    const doctor = DoctorDetail.fromJson(answer.masterData.doctorDetails[0]);
    const json = doctor.toJson();
    expect(json.queries).toEqual(["Asked for the new trial data", { topic: "dosage", open: true }]);
    expect(json.sequenceDetails).toEqual(answer.masterData.doctorDetails[0].sequenceDetails);
    expect(json.segmentDetails).toEqual([{ s_id: "SG1", s_name: "High potential", segment_value: "A+" }]);
    // Going through JSON text drops whatever JSON cannot hold, such as class instances or
    // undefined. The doctor must therefore be rebuilt from plain values alone.
    expect(DoctorDetail.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(doctor);
  });

  it("reads coverage sent inside the doctor as a coverage record", () => {
    const json = firstDoctor();
    // The fixture's first doctor has no coverage, as the test of the whole answer shows, so this
    // adds the nested object that the field otherwise lacks.
    json.coverageDetails = { contactId: "DR1001", visitCount: "2" };
    const doctor = DoctorDetail.fromJson(json);
    expect(doctor.coverageDetails).toBeInstanceOf(DoctorDetailsMore);
    expect(doctor.coverageDetails?.visitCount).toBe("2");
    expect(DoctorDetail.fromJson(doctor.toJson())).toEqual(doctor);
  });

  // The rows show how strict the lists are: null and "" are both refused under "queries", and a
  // nested object must bring all its required keys. `%j` prints the value as JSON in the test's
  // name.
  it.each([
    ["rcpaInfo", null, '"rcpaInfo" is null'],
    ["queries", null, '"queries" is null'],
    ["queries", "", '"queries" should be a list'],
    ["targetedProducts", { gameChanger: [] }, '"targetedProducts.pillarCore" is missing'],
    ["coverageDetails", { visitCount: 2 }, '"coverageDetails.visitCount" should be a text'],
  ])("fails when %s holds %j", (key, value, message) => {
    const json = firstDoctor();
    json[key] = value;
    expect(() => DoctorDetail.fromJson(json)).toThrow(message);
  });

  it.each([
    ["absent", undefined, "0"],
    ["null", null, "0"],
    ["given", "3", "3"],
  ])("has planned visits %s", (_, value, planned) => {
    const json = firstDoctor();
    // Undefined in the table stands for an absent key. Assigning it would leave the key present,
    // which is a different case from the one being tested.
    if (value === undefined) delete json.plannedVisit;
    else json.plannedVisit = value;
    expect(DoctorDetail.fromJson(json).plannedVisit).toBe(planned);
  });

  it("sorts by name regardless of capitals", async () => {
    // A plain comparison puts capitals first and would give ALPHONSO, Beta, alpha. Ignoring case,
    // "alpha" precedes "ALPHONSO" because a sorts before o at the fifth letter.
    const doctors = ["Beta", "alpha", "ALPHONSO"].map((contactName) => new DoctorDetail({ contactName }));
    await ListExtension.sortList(doctors);
    expect(doctors.map((d) => d.contactName)).toEqual(["alpha", "ALPHONSO", "Beta"]);
  });
});

describe("the other customers", () => {
  it("a chemist written and read back keeps its written fields only", () => {
    const chemist = ChemistDetail.fromJson(answer.masterData.chemistDetails[0]);
    const json = chemist.toJson();
    expect(Object.keys(json)).toEqual([
      "userId",
      "chemistId",
      "chemistName",
      "class",
      "address",
      "email",
      "phone",
      "birthday",
      "mobile",
      "townID",
      "cityID",
      "city",
      "business_per_day",
      "contactName",
      "brick",
      "specialityid",
      "focusedBrandIds",
      "townName",
      "station",
      "brickname",
      "state",
      "averageMonthlySales",
      "rcpaInfo",
      "pobInfo",
      "category",
    ]);
    // The frequency and speciality fields are not among the written keys, so they come back as
    // null. `sequenceDetails` is not written either, yet it reads back as an empty list.
    const back = ChemistDetail.fromJson(json);
    expect([back.frequencyname, back.frequency, back.speciality, back.sequenceDetails]).toEqual([
      null,
      null,
      null,
      [],
    ]);
    expect(back.businessPerDay).toBe(8500);
  });

  it("a stockist written and read back keeps all its fields, city before state", () => {
    const stockist = StockistDetail.fromJson(answer.masterData.stockistDetails[0]);
    expect(Object.keys(stockist.toJson()).slice(-2)).toEqual(["city", "state"]);
    // Unlike the chemist above, the stockist loses nothing on the way through JSON, so the whole
    // record can be compared.
    expect(StockistDetail.fromJson(stockist.toJson())).toEqual(stockist);
  });

  it.each([
    [
      "hospitals by name",
      answer.masterData.hospitalDetails.map((h) => HospitalDetail.fromJson(h)),
      "hosName",
    ],
    ["bricks by name", answer.masterData.brickData.map((b) => Bricks.fromJson(b)), "brickname"],
    [
      "chemists by shop name",
      answer.masterData.chemistDetails.map((c) => ChemistDetail.fromJson(c)),
      "chemistName",
    ],
  ] as const)("lists sort %s", async (_, list, field) => {
    // The copy is needed because `reverse` works in place and would disturb the table's own list.
    // Reversing changes the starting order, so the sort has something to do. The cast gives the
    // three record types one common shape.
    const records = [...list].reverse() as unknown as Array<
      { sortByParameter: string | null } & Record<string, unknown>
    >;
    // The list is sorted in place and nothing is returned to the test, so `records` may be read
    // only after the promise has settled.
    await ListExtension.sortList(records);
    const names = records.map((r) => String(r[field]).toLowerCase());
    // `sort` also works in place. Without the spread, `names` itself would be sorted and then
    // compared with itself, and the test could not fail.
    expect(names).toEqual([...names].sort());
  });

  it("geography flags are read and stored but never written", () => {
    // The flag is absent here and reads as false. The city below is sent with true, which shows
    // that a given value is taken over.
    const town = Town.fromJson({ townId: "TW11", townName: "Mumbai", station: "HQ", metrononmetro: "metro" });
    expect(town.isSelected).toBe(false);
    expect(Object.keys(town.toJson())).toEqual(["townId", "townName", "station", "metrononmetro"]);
    const city = CityArr.fromJson({ cityId: "C1", isSelected: true });
    expect(codec.roundTrip(city).isSelected).toBe(true);
    expect(city.toJson()).not.toHaveProperty("isSelected");
  });

  it("a brick with lower-case keys reads as empty", () => {
    // Keys are matched with their exact capitals. None of these match, and an absent text gives
    // null instead of an error, so misspelt keys yield an empty brick without any warning.
    const brick = Bricks.fromJson({ brickid: "BR101", brickname: "Andheri East" });
    expect(Object.values(brick.toJson()).every((v) => v === null)).toBe(true);
  });
});

describe("stored round trips through the shipping codec", () => {
  const data = MasterModel.fromJson(answer).masterData!;
  it.each([
    ["a doctor with every nested record", data.doctorDetails![0]],
    ["a chemist", data.chemistDetails![0]],
    ["a hospital with its associated doctors", data.hospitalDetails![0]],
    ["a brick", data.brickData![0]],
    ["a tagged customer", MasterModel.fromJson(answer).geoLocations![1]],
    ["a prescriber", data.rxData![0]],
  ])("%s", (_, record) => {
    // `toStrictEqual` also compares classes, so a nested record that came back from storage as a
    // plain object would fail even with equal fields.
    expect(codec.roundTrip(record)).toStrictEqual(record);
  });

  it("an RxDatum keeps isSelected in the store but not in JSON", () => {
    const rx = RxDatum.fromJson({ rx_id: "RX1", rx_name: "n", rx_level: "1", isSelected: true });
    expect(codec.roundTrip(rx).isSelected).toBe(true);
    // The "rx_" keys that were read become "rxer_" keys when written, so this output cannot be fed
    // back to `RxDatum.fromJson` to get the same record.
    expect(rx.toJson()).toEqual({ rxer_id: "RX1", rxer_name: "n", rxer_level: "1" });
  });

  it("plan-creation records hold the master records themselves", () => {
    const doctor = new CreateMTPDoctor({ doctorDetail: data.doctorDetails![1], text: "Monday" });
    const chemist = new CreateMTPChemist({ chemistDetail: data.chemistDetails![1], text: "Tuesday" });
    expect(codec.roundTrip(doctor).doctorDetail).toBeInstanceOf(DoctorDetail);
    expect(codec.roundTrip(chemist)).toStrictEqual(chemist);
    // `as never` gets a chemist past the compiler. Building the record raises no error; the class
    // is checked when the codec encodes it, which is why `encode` is inside the assertion.
    const wrong = new CreateMTPDoctor({ doctorDetail: data.chemistDetails![0] as never });
    expect(() => codec.encode(wrong)).toThrow("should be a DoctorDetail");
  });
});

describe("the customer-master answer", () => {
  // The customer-master answer carries the same kinds of customer rows, so the master-data fixture
  // supplies them.
  const lists = {
    doctorDetails: answer.masterData.doctorDetails,
    chemistDetails: answer.masterData.chemistDetails,
    stockistDetails: answer.masterData.stockistDetails,
  };

  it("reads its three lists and a text code", () => {
    // The code is the text "0" here, whereas the master-data answer has the integer 0. The two
    // envelopes are not interchangeable, and the first row below shows the integer being refused.
    const model = CustomerMasterModel.fromJson({
      customerData: lists,
      message: { message: "Customers downloaded" },
      code: { code: "0" },
    });
    expect(model.customerData?.doctorDetails).toHaveLength(3);
    expect(model.code?.code).toBe("0");
    expect(Object.keys(model.toJson())).toEqual(["customerData", "message", "code"]);
    expect(Object.keys(model.customerData!.toJson())).toEqual([
      "doctorDetails",
      "chemistDetails",
      "stockistDetails",
    ]);
  });

  it.each([
    [
      "a numeric code",
      { customerData: lists, message: {}, code: { code: 0 } },
      '"code.code" should be a text',
    ],
    ["no code", { customerData: lists, message: {} }, '"code" is missing'],
    [
      "no stockists",
      { customerData: { doctorDetails: [], chemistDetails: [] }, message: {}, code: {} },
      '"customerData.stockistDetails" is missing',
    ],
  ])("fails on %s", (_, json, message) => {
    expect(() => CustomerMasterModel.fromJson(json)).toThrow(JsonReadError);
    expect(() => CustomerMasterModel.fromJson(json)).toThrow(message);
  });
});

describe("a new retailer", () => {
  const tagged = LocationLocation.fromJson(answer.locations[0].locations[0]);
  // Holds more than is sent: `displayChoice` and `reserved10` are filled so that the next tests
  // can show them missing from the JSON yet kept in storage.
  const created = new NewRetailerInformation({
    beatId: "BR101",
    retailerOutletName: "Om Sai Medicos",
    contactName: "Nitin Shah",
    mobile: "9820099887",
    displayChoice: "Please select display",
    reserved10: "",
    buildingName: "Plot 7, Marol",
    state: "S27",
    district: "D1",
    city: "C1",
    pincode: "400059",
    userid: "1001",
    contactId: "0f8fad5b-d9cb-469f-a165-70867728950e",
    averageMonthlySales: "90000",
    taggedLocation: tagged,
    action: "create",
  });

  it("is sent with its 14 keys only, in order", () => {
    const json = new NewRetailer({ retailerInformation: created }).toJson().retailerInformation as JsonMap;
    expect(Object.keys(json)).toEqual([
      "beatId",
      "retailerOutletName",
      "contactName",
      "mobile",
      "buildingName",
      "state",
      "district",
      "averageMonthlySales",
      "city",
      "pincode",
      "userid",
      "taggedLocation",
      "action",
      "contactId",
    ]);
    // The nested tag is written by its own `toJson`, so its keys and date format are those of a
    // downloaded location.
    expect(json.taggedLocation).toEqual(tagged.toJson());
  });

  it("is stored without its action", () => {
    const back = codec.roundTrip(created);
    expect(back.action).toBeNull();
    // Spreading `created` takes over all its fields and `action` alone is replaced, so every other
    // field, the unsent ones included, must survive storage.
    expect(back).toStrictEqual(new NewRetailerInformation({ ...created, action: null }));
  });

  it("made from an edited chemist takes the chemist's texts and the chosen beat", () => {
    const chemist = ChemistDetail.fromJson(answer.masterData.chemistDetails[0]);
    const beat = { beatId: "BR102", state: "Maharashtra", district: "D1", city: "Mumbai" };
    // The sources are mixed: the id, the names, the address and the sales come from the chemist,
    // the mobile number from the argument, and the state, district and city from the beat. The
    // pincode is left empty and no location is attached.
    const json = NewRetailerInformation.forEditedChemist(chemist, "9000000001", beat).toJson();
    expect(json).toEqual({
      beatId: "BR102",
      retailerOutletName: "Shree Medicals",
      contactName: "Ramesh Patil",
      mobile: "9000000001",
      buildingName: chemist.address,
      state: "Maharashtra",
      district: "D1",
      averageMonthlySales: "250000",
      city: "Mumbai",
      pincode: "",
      userid: "1001",
      taggedLocation: null,
      action: "update",
      contactId: "CH501",
    });
  });
});

describe("an availability product", () => {
  // The first and last rows differ only in whether the "price" key exists: absent gives "" in
  // `prices`, while a null that was sent stays null.
  it.each([
    ["without a price", {}, null, ""],
    ["with a price", { price: "84.50" }, "84.50", "84.50"],
    ["with a null price", { price: null }, null, null],
  ])("%s", (_, json, price, prices) => {
    const product = Availability.fromJson({ productName: "x", ...json });
    expect([product.price, product.prices, product.quantity]).toEqual([price, prices, 0]);
    const written = product.toJson();
    expect([written.price, written.prices]).toEqual([price, prices]);
    // The record has 13 fields; `isSelected` is read only, which leaves 12 keys, nulls included.
    expect(Object.keys(written)).toHaveLength(12);
  });
});
