/*
 * Exercises GeoTaggingProvider against real store contents and fake device services, checking what
 * a screen would read from it: position, fence circle, sorted lists, markers, carousel index and
 * stored visit entries. Tests that need a map go through one of two openers: `mapAt` feeds a known
 * position in by hand, while `openMap` runs the stream, the single fix and the customer lists in
 * the screen's order. Distances are laid out due north of one fixed point, so a number of metres
 * turns directly into a latitude. Lists have to be fetched before markers are plotted, because
 * plotting reads whatever lists the provider holds at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DcrSaveModel, DoctorSaveModel } from "../../models/dcr/dcr_save_model";
import { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import { GeolocationsLocation, LocationLocation } from "../../models/masterdata_models/locations";
import { UserDetail } from "../../models/masterdata_models/lowerup_user_details";
import { FakeGeolocation, type GeoPosition, setGeolocation } from "../../platform/geolocation";
import { objectStore } from "../../platform/object_store/object_store";
import { FakeLocationPermissions, setLocationPermissions } from "../../platform/permissions";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { LOCATION_TIMED_OUT } from "../../services/location/geo_locator_service";
import { GeoTaggingProvider } from "./geo_tagging_provider";

withFreshStores();

/**
 * Length of one degree of latitude on a sphere of radius 6378137 m, about 111,319.49 m. The
 * boundary cases below differ from their limit by as little as a micrometre, so this radius has to
 * agree with the one the provider's distances are measured on.
 */
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;
const HERE = { latitude: 19.076, longitude: 72.8777 };
/**
 * Answers text because tags store their coordinates as text; 100 m adds about 0.000898 degrees.
 * The longitude stays the same throughout, so the offset is the whole distance.
 */
const north = (metres: number) => String(HERE.latitude + metres / METRES_PER_DEGREE);
const tagAt = (latitude: string, status = true) =>
  new LocationLocation({ latitude, longitude: "72.8777", status });
const record = (custType: string, contactId: string, locations: LocationLocation[]) =>
  new GeolocationsLocation({ custType, contactId, brickId: "B1", locations });

beforeEach(async () => {
  // The radius is stored as text and `init` reads it from here; without it `radiusMetres` is not a
  // number and nothing counts as fenced.
  await (await objectStore.openKeyStore("Configuration")).putAll({ fencingRadius: "100" });
});

afterEach(() => {
  vi.useRealTimers();
  // The fakes are installed globally, so one left in place would answer the next test's position
  // and permission requests.
  setGeolocation(undefined);
  setLocationPermissions(undefined);
});

/**
 * The default doctor and the chemist share the id "P1" on purpose: a tag matched by id alone,
 * without its type, would show up in the wrong list.
 */
async function storeTerritory(
  records: GeolocationsLocation[],
  doctors = [new DoctorDetail({ contactId: "P1", contactName: "Dr. Rao" })],
): Promise<void> {
  await (await objectStore.openStore("geoLocations")).replaceAll(records);
  await (await objectStore.openStore("doctorDetails")).replaceAll(doctors);
  await (await objectStore.openStore("chemistDetails")).replaceAll([
    new ChemistDetail({ chemistId: "P1", chemistName: "Rao Medicals" }),
  ]);
}

/**
 * The position is given after `init` so that the circle drawn for it already has the configured
 * radius. The customer lists have not been started at that point, so adopting this first position
 * fetches nothing and each test decides when to fetch.
 */
async function mapAt(records: GeolocationsLocation[], doctors?: DoctorDetail[]): Promise<GeoTaggingProvider> {
  await storeTerritory(records, doctors);
  const provider = new GeoTaggingProvider();
  await provider.init();
  provider.checkIfChangeInLocation(HERE);
  return provider;
}

describe("the fence", () => {
  // The fence includes its edge (distance <= radius); the first case stays a millionth of a metre
  // short so that floating-point rounding cannot push it over. The removed tag is still listed and
  // paired, and it is its status that keeps it out of the fence.
  it.each([
    ["exactly the radius", 100 - 1e-6, true, true],
    ["0.05 m beyond it", 100.05, true, false],
    ["inside but removed", 10, false, false],
  ])("a doctor's tag %s away is inside: %s", async (_name, metres, active, inside) => {
    const provider = await mapAt([record("DR", "P1", [tagAt(north(metres), active)])]);
    const [pair] = await provider.fetchDoctors();
    expect(provider.checkIfDoctorFenced(pair.details as DoctorDetail, pair.location)).toBe(inside);
  });

  it("pairs a tag only with customers of its own type, and the circle has the configured radius", async () => {
    // The one record is of type "CH", while a doctor with the same id is also stored. Records are
    // filtered by type before ids are matched, so the doctor list comes out empty.
    const provider = await mapAt([record("CH", "P1", [tagAt(north(5))])]);
    expect(await provider.fetchDoctors()).toEqual([]);
    expect((await provider.fetchChemists()).map((pair) => pair.details?.chemistName)).toEqual([
      "Rao Medicals",
    ]);
    expect(provider.circles.map((circle) => circle.radius)).toEqual([100]);
  });
});

describe("position updates", () => {
  // The limit is strict: a move must exceed 10 m to be adopted, so 10.01 m passes and a hair under
  // 10 m does not.
  it.each([
    ["10.0 m", 10 - 1e-6, false],
    ["10.01 m", 10.01, true],
  ])("a move of %s is adopted: %s", async (_name, metres, adopted) => {
    const provider = await mapAt([]);
    provider.checkIfChangeInLocation({ latitude: Number(north(metres)), longitude: HERE.longitude });
    expect(provider.currentLocation?.latitude === HERE.latitude).toBe(!adopted);
    // An adopted move replaces the circle instead of adding a second one.
    expect(provider.circles).toHaveLength(1);
  });
});

describe("a marker tap", () => {
  it("finds its card by the marker's id, whatever the coordinate text", async () => {
    // Both tags belong to one doctor, so the id alone cannot tell the cards apart and the
    // coordinates must decide. They are compared as numbers, which makes "19.07600" equal to
    // 19.076. Nearest first, the tag at 0 m is card 0 and the one at 50 m is card 1.
    const provider = await mapAt([record("DR", "P1", [tagAt("19.07600"), tagAt(north(50))])]);
    await provider.fetchDoctors();
    provider.plotMarkers("DR");
    provider.markers[1].onTap();
    expect([provider.doctorIndex, provider.showDoctorCarousel]).toEqual([1, true]);
    provider.markers[0].onTap();
    expect(provider.doctorIndex).toBe(0);
  });
});

describe("markers and cards after the list is sorted anew", () => {
  // Dr. Rao's tag here, Dr. Iyer's 300 m north: the list is sorted from here, then from Dr. Iyer's door,
  // as the return from a visit report filed there sorts it, without plotting the markers again.
  const doctors = [
    new DoctorDetail({ contactId: "P1", contactName: "Dr. Rao" }),
    new DoctorDetail({ contactId: "P2", contactName: "Dr. Iyer" }),
  ];
  const tags = [record("DR", "P1", [tagAt(north(0))]), record("DR", "P2", [tagAt(north(300))])];
  // An index of null or -1 both lead to undefined here, so a missing card fails the comparison
  // instead of throwing.
  const shownName = (provider: GeoTaggingProvider) =>
    provider.doctorLocations[provider.doctorIndex ?? -1]?.details?.contactName;

  // Leaves the provider with markers plotted in the old order and a list sorted in the new one,
  // with the doctor carousel open on Dr. Iyer.
  async function walkedToIyer() {
    const provider = await mapAt(tags, doctors);
    await provider.fetchDoctors();
    provider.plotMarkers("DR");
    const marker = (name: string) => provider.markers.find((m) => m.infoWindow.title === name);
    expect(provider.doctorLocations.map((pair) => pair.details?.contactName)).toEqual([
      "Dr. Rao",
      "Dr. Iyer",
    ]);
    // Adopting the move does not sort the list again, because a position was already held; the
    // order changes at the next `fetchDoctors`.
    provider.checkIfChangeInLocation({ latitude: Number(north(300)), longitude: HERE.longitude });
    // The tap must come before the second fetch: a fetch carries the shown card over only while
    // its carousel is open. Dr. Iyer is at page 1 here and at page 0 after the sort.
    marker("Dr. Iyer")?.onTap();
    expect(shownName(provider)).toBe("Dr. Iyer");
    await provider.fetchDoctors();
    expect(provider.doctorLocations.map((pair) => pair.details?.contactName)).toEqual([
      "Dr. Iyer",
      "Dr. Rao",
    ]);
    return { provider, marker };
  }

  it.each(["Dr. Rao", "Dr. Iyer"])("a tap on %s's marker shows his card", async (name) => {
    const { provider, marker } = await walkedToIyer();
    // The marker resolves its customer at the time of the tap. Had it kept its page from plotting,
    // Dr. Rao's marker would still say 0, which is now Dr. Iyer's card.
    marker(name)?.onTap();
    expect([shownName(provider), provider.showDoctorCarousel]).toEqual([name, true]);
  });

  it("keeps the shown carousel on the customer it showed, and asks it to go there", async () => {
    const { provider } = await walkedToIyer();
    expect(shownName(provider)).toBe("Dr. Iyer");
    const jumps = provider.pageRequest;
    // A swipe to the other card, then another sort: the carousel follows that card.
    provider.cardShown("DR", 1);
    // Back at the start, the fetch sorts Dr. Rao from page 1 to page 0. The index follows him, and
    // `pageRequest` must rise too, since that is what tells the screen to move the carousel.
    provider.checkIfChangeInLocation(HERE);
    await provider.fetchDoctors();
    expect(shownName(provider)).toBe("Dr. Rao");
    expect(provider.pageRequest).toBeGreaterThan(jumps);
  });

  it("answers -1 for a marker whose customer the list no longer holds", async () => {
    const { provider, marker } = await walkedToIyer();
    const tap = marker("Dr. Rao");
    // Neither doctor belongs to this user, so the next fetch empties the list, while the markers
    // stay because nothing plots them again.
    provider.selectedUser = new UserDetail({ userId: "U9" });
    await provider.fetchDoctors();
    tap?.onTap();
    expect(provider.doctorIndex).toBe(-1);
  });
});

describe("visit dates", () => {
  const doctor = new DoctorDetail({ contactId: "P1" });
  // An unsaved entry is one whose `data` is null; `getVisitDates` skips it even if its date and
  // customer match.
  const entry = (date: string, customerType = "D", saved = true) =>
    new DcrSaveModel({ contactId: "P1", date, customerType, data: saved ? new DoctorSaveModel() : null });

  // Three May visits on the 3rd, 21st and 9th give the 21st and the 9th: dates sort as text,
  // latest first, and the list is cut to two.
  it.each([
    ["none", [], "Not Visited"],
    [
      "the two latest of the month",
      [entry("2024-05-03"), entry("2024-05-21"), entry("2024-05-09")],
      "2024-05-21, 2024-05-09",
    ],
    ["not another year's", [entry("2023-05-28"), entry("2024-05-03")], "2024-05-03"],
    ["not a retailer entry of the same id", [entry("2024-05-30", "C")], "Not Visited"],
    ["not an entry left unsaved", [entry("2024-05-30", "D", false)], "Not Visited"],
  ])("%s", async (_name, entries, text) => {
    const provider = new GeoTaggingProvider();
    provider.savedDcr = entries;
    // The year is passed explicitly because it defaults to the current one, which would make the
    // result depend on the day the test runs.
    expect(provider.getVisitDates(doctor, 5, 2024)).toBe(text);
  });
});

describe("the day's entry of REPORT", () => {
  it("is stored once and the stored one is opened", async () => {
    const provider = await mapAt([]);
    await provider.fetchCustomers();
    const first = await provider.entryFor("DR", "P1", "2024-05-06");
    // `entryFor` stores the new entry but does not add it to `savedDcr`, so the list must be
    // loaded again before the second call can find it.
    await provider.fetchCustomers();
    const again = await provider.entryFor("DR", "P1", "2024-05-06");
    expect(again).toBe(first);
    // A single row shows that the second call added nothing, and its type is the entry's "D", not
    // the tag's "DR".
    expect(provider.savedDcr.map((e) => [e.customerType, e.visitTime])).toEqual([["D", "2024-05-06"]]);
  });
});

describe("a position that comes late", () => {
  const at = (metres: number) => ({ latitude: Number(north(metres)), longitude: HERE.longitude });
  // Position and circle centre are read together, since a move that updated one without the other
  // would draw the fence around the wrong place.
  const where = (provider: GeoTaggingProvider) => ({
    dot: provider.currentLocation,
    fence: provider.circles.map((circle) => circle.center),
  });

  /** The map opened as the screen opens it: the stream, the position once, then the customers. */
  async function openMap(device: FakeGeolocation, permissions: FakeLocationPermissions) {
    // Both fakes must be in place before the stream starts, as the provider asks for the device at
    // that moment.
    setGeolocation(device);
    setLocationPermissions(permissions);
    await storeTerritory([record("DR", "P1", [tagAt(north(20))]), record("CH", "P1", [tagAt(north(40))])]);
    const provider = new GeoTaggingProvider();
    provider.startPositionStream();
    await provider.init();
    const message = await provider.checkLocationPermission();
    // Worth calling even without a position: the fetches then yield nothing, but the provider
    // remembers that the lists were started, and a later first position fetches and plots them
    // itself.
    await provider.showCustomersAround();
    return { provider, message };
  }

  // Polls because a position from the stream starts the fetching without anyone awaiting it.
  // Doctors are plotted before chemists, hence the fixed order.
  const plotted = (provider: GeoTaggingProvider) =>
    vi.waitFor(() =>
      expect(provider.markers.map((m) => m.infoWindow.title)).toEqual(["Dr. Rao", "Rao Medicals"]),
    );

  it("after a timed-out fix, is adopted and the customers around it are fetched and plotted", async () => {
    const device = new FakeGeolocation([new Error("no fix")]);
    const { provider, message } = await openMap(device, new FakeLocationPermissions("granted"));
    expect([message, provider.currentLocation, provider.markers]).toEqual([LOCATION_TIMED_OUT, null, []]);
    device.emit(HERE);
    await plotted(provider);
    expect(where(provider)).toEqual({ dot: HERE, fence: [HERE] });
    expect(provider.doctorLocations.map((pair) => pair.details?.contactName)).toEqual(["Dr. Rao"]);
  });

  // Columns are the position held before, the one streamed during the wait and the one expected
  // after. The provider drops its position only if it is still the same object as when the request
  // began; a move of 50 m installs a new object and so survives.
  it.each([
    ["drops the earlier visit's position", HERE, null, null],
    ["keeps a first position the stream brought meanwhile", null, HERE, HERE],
    ["keeps a move the stream brought meanwhile", HERE, at(50), at(50)],
  ] as const)("a fix that fails %s", async (_name, held, streamed, kept) => {
    let fail: ((error: Error) => void) | undefined;
    const device = new FakeGeolocation([]);
    // The request stays open until the test calls `fail`, which leaves room to deliver a streamed
    // position in between.
    device.getCurrentPosition = () => new Promise<GeoPosition>((_resolve, reject) => (fail = reject));
    setGeolocation(device);
    setLocationPermissions(new FakeLocationPermissions("granted"));
    const provider = await mapAt([]);
    provider.currentLocation = held;
    provider.startPositionStream();
    const message = provider.checkLocationPermission();
    // The device is not asked straight away. Without this wait `fail` could still be undefined,
    // the rejection would be skipped and the message would never arrive.
    await vi.waitFor(() => expect(fail).toBeTypeOf("function"));
    if (streamed) device.emit(streamed);
    fail?.(new Error("no fix"));
    expect(await message).toBe(LOCATION_TIMED_OUT);
    expect(provider.currentLocation).toEqual(kept);
    provider.stopPositionStream();
  });

  it.each([
    ["finds the position", [HERE], HERE],
    ["times out", [new Error("no fix")], null],
  ] as const)(
    "a stream refused for lack of permission follows the moves once it is granted and Try again %s",
    async (_name, fixes, found) => {
      const device = new FakeGeolocation([...fixes]);
      const permissions = new FakeLocationPermissions("deniedForever");
      const { provider, message } = await openMap(device, permissions);
      // As a browser does: the refused watch fails and ends.
      device.refuseWatches();
      expect([message, provider.currentLocation]).toEqual(["", null]);

      permissions.status = "granted";
      // Restarts the failed stream as well as asking for a fix, and does so whether or not that
      // fix succeeds, because the permission is now granted.
      await provider.checkLocationPermission();
      expect(provider.currentLocation).toEqual(found);
      // With a fix found, the position is already held, so the lists have to be asked for; without
      // one, the first streamed position triggers them.
      if (found) await provider.showCustomersAround();
      else device.emit(HERE);
      await plotted(provider);
      // Each step is 55 m from the one before, well over the 10 m limit, so both must be adopted
      // if the restarted stream is delivering.
      for (const metres of [55, 110]) {
        device.emit(at(metres));
        expect(where(provider)).toEqual({ dot: at(metres), fence: [at(metres)] });
      }
      provider.stopPositionStream();
    },
  );
});
