/*
 * Checks generated territories through their returned data alone. The cases share one set of
 * options and override the size or the representative where a rule depends on it. Together they
 * cover repeatable output, a catalogue common to all representatives, exact sizes with unique ids,
 * customers tied to listed places, the JSON types of customer records, the filler rows, and the
 * sizes that are refused.
 */
import { describe, expect, it } from "vitest";
import { buildTerritory, type Json, MAX_TERRITORY_SIZE } from "./territory";

/**
 * The year is fixed because the builder otherwise takes the current one. A size of 200 splits into
 * 120 doctors, 60 chemists and 20 stockists, so index 0 exists in each list.
 */
const options = { seed: 7, customers: 200, userId: "1001", year: 2024 };

function customers(territory: ReturnType<typeof buildTerritory>): number {
  return territory.doctorDetails.length + territory.chemistDetails.length + territory.stockistDetails.length;
}

describe("buildTerritory", () => {
  it("gives the same territory for the same seed, size and year", () => {
    expect(buildTerritory(options)).toEqual(buildTerritory(options));
  });

  it("gives each representative customers of their own and the same catalogue", () => {
    const mine = buildTerritory(options);
    // Only the user id changes, and it feeds both the random stream of the customers and the
    // prefix of their ids.
    const theirs = buildTerritory({ ...options, userId: "1002" });
    expect(theirs.doctorDetails[0].contactName).not.toBe(mine.doctorDetails[0].contactName);
    const ids = new Set(mine.doctorDetails.map((d) => d.contactId));
    expect(theirs.doctorDetails.some((d) => ids.has(d.contactId))).toBe(false);
    expect(theirs.prescription).toEqual(mine.prescription);
    expect(theirs.sampling).toEqual(mine.sampling);
  });

  // The small sizes are the edges of the split: 1 is a lone doctor, 2 adds a chemist, 3 adds a
  // stockist. 5000 gives 3000, 1500 and 500.
  it.each([0, 1, 2, 3, 10, 5000])("holds exactly %i customers with unique ids", (size) => {
    const territory = buildTerritory({ ...options, customers: size });
    expect(customers(territory)).toBe(size);
    const ids = [
      ...territory.doctorDetails.map((d) => d.contactId),
      ...territory.chemistDetails.map((c) => c.chemistId),
      ...territory.stockistDetails.map((s) => s.stockistId),
    ];
    // The three lists go into one set, so an id shared between a doctor and a chemist would fail
    // as well.
    expect(new Set(ids).size).toBe(size);
  });

  it("places every customer on a brick and town of its geography", () => {
    const territory = buildTerritory(options);
    const bricks = new Set(territory.brickData.map((b) => b.Brickid));
    const towns = new Set(territory.towns.map((t) => t.townId));
    for (const list of [territory.doctorDetails, territory.chemistDetails, territory.stockistDetails]) {
      for (const customer of list) {
        expect(bricks.has(customer.brick)).toBe(true);
        expect(towns.has(customer.townID)).toBe(true);
      }
    }
  });

  // The app reads master data strictly: a number where a text is due fails the whole download.
  it("writes every doctor, chemist and stockist field with the JSON type the app reads", () => {
    const territory = buildTerritory(options);
    // Keys listed here hold arrays, objects or numbers and are skipped by the text check. The
    // empty stockist set means that each stockist field must be text.
    const notText: Record<string, Set<string>> = {
      doctor: new Set([
        "rcpaInfo",
        "radius",
        "queries",
        "sequenceDetails",
        "segmentDetails",
        "targetedProducts",
      ]),
      chemist: new Set(["rcpaInfo", "business_per_day", "sequenceDetails", "segmentDetails"]),
      stockist: new Set(),
    };
    const check = (kind: string, record: Json) => {
      for (const [key, value] of Object.entries(record)) {
        if (!notText[kind].has(key)) expect(typeof value, `${kind} ${key}`).toBe("string");
      }
    };
    check("doctor", territory.doctorDetails[0]);
    check("chemist", territory.chemistDetails[0]);
    check("stockist", territory.stockistDetails[0]);
    const doctor = territory.doctorDetails[0];
    expect(doctor).toHaveProperty("Color Flag");
    expect(doctor).toHaveProperty("class");
    expect(Number.isInteger(doctor.radius)).toBe(true);
    expect(doctor.targetedProducts).toEqual({ gameChanger: expect.any(Array), pillarCore: [] });
    // Comparing the key list as an array fixes the order of the brick's keys as well as their
    // spelling.
    expect(Object.keys(territory.brickData[0])).toEqual([
      "Brickid",
      "Brickname",
      "Districtid",
      "Districtname",
      "Stateid",
      "Statename",
      "Cityid",
      "Cityname",
      "Townid",
      "Townname",
    ]);
  });

  it("carries the rows that stand for nothing given or done, and holidays of the year", () => {
    const territory = buildTerritory(options);
    expect(territory.sampling[0]).toMatchObject({ productId: "-1", productName: "Not Given" });
    expect(territory.promo[0]).toMatchObject({ giftId: "-1", giftName: "Not Given" });
    expect(territory.prescription[0]).toMatchObject({ productId: "-1", productName: "Not Done" });
    expect(territory.jointWork[0]).toMatchObject({ id: "-1", name: "Independent" });
    const [calendar] = territory.Holidaytemplate;
    expect(calendar.Holiday_year).toBe("2024");
    for (const holiday of calendar.holidays as Json[]) expect(holiday.date).toMatch(/^2024-\d\d-\d\d$/);
  });

  // One case for each condition of the size check: below zero, not whole, above the maximum.
  it.each([-1, 1.5, MAX_TERRITORY_SIZE + 1])("refuses a size of %d", (size) => {
    expect(() => buildTerritory({ ...options, customers: size })).toThrow(RangeError);
  });
});
