/**
 * A deterministic territory for the stand-in server: the same seed, size and year always give the
 * same data, so a benchmark can ask for thousands of customers and tests can rely on fixed names.
 * Records carry the keys of the master-data download, ready to be served as they are.
 */

export type Json = Record<string, unknown>;

/**
 * Seed and userId together decide the customers, the seed alone decides the random values of the
 * catalogue, and the year appears only in product rows and the holiday calendar.
 */
export interface TerritoryOptions {
  seed: number;
  /** Doctors, chemists and stockists together. */
  customers: number;
  /** The representative the customers belong to. */
  userId: string;
  /** The year of the holiday calendar. */
  year?: number;
  /** Joint-work colleagues: the representative's manager and fellow representatives. */
  colleagues?: { id: string; name: string; role: string }[];
}

/** The places of a territory, as the master-data download lists them. */
export interface GeographyLists {
  stateArr: Json[];
  cityArr: Json[];
  towns: Json[];
  brickData: Json[];
  locality: Json[];
  subLocality: Json[];
}

/**
 * The customer lists point into the inherited geography by id: a customer's townID is a townId in
 * towns, and its brick is a Brickid in brickData.
 */
export interface Territory extends GeographyLists {
  doctorDetails: Json[];
  chemistDetails: Json[];
  stockistDetails: Json[];
  speciality: Json[];
  prescription: Json[];
  detailing: Json[];
  allbrand: Json[];
  sampling: Json[];
  promo: Json[];
  calltypeDoctor: Json[];
  calltypeChemist: Json[];
  calltypeStockist: Json[];
  jointWork: Json[];
  Holidaytemplate: Json[];
}

/**
 * At this size the split gives 600000 doctors, 300000 chemists and 100000 stockists, so the
 * running numbers still fit the six digits that customer ids reserve for them.
 */
export const MAX_TERRITORY_SIZE = 1_000_000;

/** mulberry32: small, fast and good enough to spread names and numbers. */
export function seededRandom(seed: number): () => number {
  // The seed is reduced to an unsigned 32-bit integer: fractions are cut off, and negative seeds,
  // such as an XOR can produce, wrap round.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned before the division by 2^32, so the value is at least 0
    // and always below 1. Picker needs that upper bound to stay inside its ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stable 32-bit number of a text, to give each representative a territory of their own. */
function hashText(text: string): number {
  let hash = 2166136261;
  // Math.imul keeps the product to 32 bits, where a plain multiplication would lose low bits to
  // floating point. Each step builds on the last, so the order of the characters counts.
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/**
 * Turns one random stream into whole numbers, list items and digit strings. Each call advances the
 * stream, so adding, removing or moving a call changes the values drawn after it, even between
 * fields of one object literal.
 */
class Picker {
  constructor(readonly next: () => number) {}

  /**
   * Both ends are included: int(6, 9) scales to 0 up to just under 4, floors to 0 to 3, and gives
   * 6, 7, 8 or 9.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /**
   * The list must not be empty, or the result is undefined in spite of its type. Since the length
   * scales the draw, adding an item to a list can change which items existing seeds select.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  /**
   * The first digit is 6 to 9, so the text never starts with a zero. It takes one draw per digit
   * and gives at least one digit, even for a count of 0.
   */
  digits(count: number): string {
    let text = String(this.int(6, 9));
    while (text.length < count) text += String(this.int(0, 9));
    return text;
  }
}

const FIRST_NAMES = [
  "Anil",
  "Anita",
  "Arjun",
  "Deepa",
  "Gopal",
  "Kavya",
  "Lakshmi",
  "Manoj",
  "Meera",
  "Nikhil",
  "Nisha",
  "Pooja",
  "Rajesh",
  "Ravi",
  "Sanjay",
  "Sneha",
  "Suresh",
  "Tara",
  "Vijay",
  "Zoya",
  "Aisha",
  "Joseph",
  "Mathew",
  "Fathima",
  "Sreeja",
  "Élise",
  "Thomas",
  "Hari",
  "Divya",
  "Kiran",
];
/**
 * Three of the eight entries are blank, so about three names in eight have no middle initial.
 */
const MIDDLE_NAMES = ["", "", "", "K", "P", "M", "S", "T"];
const LAST_NAMES = [
  "Menon",
  "Nair",
  "Pillai",
  "Iyer",
  "Kurian",
  "Varghese",
  "Rao",
  "Sharma",
  "Gupta",
  "Reddy",
  "Joseph",
  "Thomas",
  "Krishnan",
  "Das",
  "Pandey",
  "Fernandes",
  "D'Souza",
  "Bose",
  "Shetty",
  "Kumar",
];
/**
 * The const assertion keeps each row a fixed pair, so destructuring a picked row yields an id and
 * a name that belong together.
 */
const SPECIALITIES = [
  ["1", "Cardiology"],
  ["2", "General Medicine"],
  ["3", "Diabetology"],
  ["4", "Paediatrics"],
  ["5", "Orthopaedics"],
  ["6", "Dermatology"],
  ["7", "Gynaecology"],
  ["8", "ENT"],
] as const;
const QUALIFICATIONS = ["MBBS", "MBBS, MD", "MBBS, DM", "MBBS, MS", "MBBS, DNB"];
const CLASSES = ["A", "B", "C"];
const FREQUENCIES = [
  ["1", "Once a month"],
  ["2", "Twice a month"],
  ["3", "Thrice a month"],
] as const;
const DAYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const TIMES = ["09:00", "10:30", "12:00", "16:00", "17:30", "19:00"];
const SHOP_WORDS = ["Medicals", "Pharmacy", "Chemists", "Drug House", "Medical Store", "Health Mart"];
const STOCKIST_WORDS = ["Distributors", "Pharma Agencies", "Medical Agencies", "Healthcare Traders"];

/**
 * The places are for the builder's own use and are taken off before the lists are returned.
 */
interface Geography extends GeographyLists {
  /** Bricks with their town and city, for placing customers. */
  places: { brick: Json; town: Json; city: Json; state: Json; lat: number; lng: number }[];
}

const STATES = [
  { stateId: "1", stateName: "Kerala", zoneId: "1" },
  { stateId: "2", stateName: "Tamil Nadu", zoneId: "1" },
];
/**
 * Each stateId must occur in STATES, because geography() looks the state up without handling a
 * miss. The cityId is the prefix of the town, locality and brick ids below it.
 */
const CITIES = [
  { cityId: "11", cityName: "Kochi", stateId: "1", lat: 9.9312, lng: 76.2673 },
  { cityId: "12", cityName: "Thrissur", stateId: "1", lat: 10.5276, lng: 76.2144 },
  { cityId: "13", cityName: "Kozhikode", stateId: "1", lat: 11.2588, lng: 75.7804 },
  { cityId: "21", cityName: "Coimbatore", stateId: "2", lat: 11.0168, lng: 76.9558 },
];
const TOWN_SUFFIXES = ["Central", "North", "South", "East"];
const STATIONS = ["HQ", "EX-HQ", "OS"];

/**
 * Builds the same places on each call, with no random draws: 4 cities with 4 towns each and 3
 * bricks per town give 16 towns and 48 bricks. Fresh rows are made each time, so changing one
 * territory's places leaves the others alone.
 */
function geography(): Geography {
  const stateArr: Json[] = STATES.map((s) => ({
    stateId: s.stateId,
    stateName: s.stateName,
    zoneId: s.zoneId,
  }));
  const cityArr: Json[] = [];
  const towns: Json[] = [];
  const brickData: Json[] = [];
  const locality: Json[] = [];
  const subLocality: Json[] = [];
  const places: Geography["places"] = [];
  for (const city of CITIES) {
    const state = stateArr.find((s) => s.stateId === city.stateId)!;
    const cityRow: Json = {
      cityId: city.cityId,
      cityName: city.cityName,
      zoneId: "1",
      stateId: city.stateId,
    };
    cityArr.push(cityRow);
    TOWN_SUFFIXES.forEach((suffix, t) => {
      // Ids grow by a digit per level: city 11 has town 111, which has locality 1111 with
      // sub-localities 11111 and 11112, and bricks 1111 to 1113. A tenth town or brick would break
      // the fixed widths.
      const townId = `${city.cityId}${t + 1}`;
      const townName = `${city.cityName} ${suffix}`;
      const town: Json = {
        townId,
        townName,
        station: STATIONS[Math.min(t, STATIONS.length - 1)],
        metrononmetro: t === 0 ? "metro" : "non-metro",
      };
      towns.push(town);
      const localityId = `${townId}1`;
      locality.push({ cityId: city.cityId, localityId, localityName: `${townName} Market` });
      subLocality.push({
        subLocalityId: `${localityId}1`,
        subLocalityName: `${townName} Bazaar`,
        localityId,
      });
      subLocality.push({
        subLocalityId: `${localityId}2`,
        subLocalityName: `${townName} Junction`,
        localityId,
      });
      for (let b = 1; b <= 3; b++) {
        const brick: Json = {
          Brickid: `${townId}${b}`,
          Brickname: `${townName} Beat ${b}`,
          Districtid: city.cityId,
          Districtname: city.cityName,
          Stateid: city.stateId,
          Statename: state.stateName,
          Cityid: city.cityId,
          Cityname: city.cityName,
          Townid: townId,
          Townname: townName,
        };
        brickData.push(brick);
        // Keeps the brick with its parent rows, so that a customer placed here gets a matching
        // brick, town, city and state from a single pick.
        places.push({
          brick,
          town,
          city: cityRow,
          state,
          lat: city.lat + (t - 1.5) * 0.02 + (b - 2) * 0.005,
          lng: city.lng + (t - 1.5) * 0.015 - (b - 2) * 0.005,
        });
      }
    });
  }
  return { stateArr, cityArr, towns, brickData, locality, subLocality, places };
}

const BRANDS = [
  ["Cardiva", ["Cardiva 5", "Cardiva 10"]],
  ["Glucora", ["Glucora 500", "Glucora SR 1000"]],
  ["Respira", ["Respira Syrup", "Respira Inhaler"]],
  ["Ostiflex", ["Ostiflex Gel", "Ostiflex Tablets"]],
  ["Dermalis", ["Dermalis Cream"]],
  ["Neurocalm", ["Neurocalm 25", "Neurocalm 50"]],
  ["Paedivit", ["Paedivit Drops", "Paedivit Syrup"]],
  ["Gastrosafe", ["Gastrosafe 20", "Gastrosafe 40"]],
] as const;
const COMPETITORS = ["Rivalon", "Genmed", "Curex", "Medora", "Optima"];

/**
 * The lists that come from the shared random stream; their names are also the keys they get in the
 * finished territory.
 */
interface Catalogue {
  prescription: Json[];
  detailing: Json[];
  allbrand: Json[];
  sampling: Json[];
  promo: Json[];
}

/**
 * Draws prices, stock and gifts brand by brand from the picker it is given. The caller passes one
 * seeded without the user id, which is what keeps the result equal for all representatives.
 */
function catalogue(p: Picker, year: number): Catalogue {
  const products: Json[] = [];
  const detailing: Json[] = [];
  const allbrand: Json[] = [];
  // The filler row must stay first, ahead of the samples added per brand; its id of -1 cannot
  // clash with theirs, which start with S. The gift list below follows the same pattern.
  const sampling: Json[] = [{ productId: "-1", productName: "Not Given", balance: "0", brandId: "-1" }];
  const promo: Json[] = [{ giftId: "-1", giftName: "Not Given", giftBrandId: "-1", balance: "0" }];
  BRANDS.forEach(([brandName, productNames], b) => {
    const brandId = String(b + 1);
    // Product ids join the brand id, a zero and the position, so the second product of brand 1 is
    // 102.
    const productList: Json[] = productNames.map((productName, i) => {
      const ptr = p.int(40, 900) + p.int(0, 3) * 0.25;
      // The price is raised by a quarter and rounded to two decimals: a ptr of 100.50 gives
      // 125.625 and so an mrp of 125.63.
      const mrp = Math.round(ptr * 1.25 * 100) / 100;
      return {
        productId: `${brandId}0${i + 1}`,
        productCode: `P${brandId}${i + 1}`,
        product_price: ptr.toFixed(2),
        pack_size: p.pick(["10 x 10", "1 x 15", "30 ml", "100 ml", "1 x 10"]),
        month: String(p.int(1, 12)),
        year: String(year),
        state: "Kerala",
        productName,
        brandId,
        price: ptr.toFixed(2),
        plan: p.int(0, 50),
        ptr: ptr.toFixed(2),
        mrp: mrp.toFixed(2),
      };
    });
    // The same row objects go into this flat list and into the brand's productList, so a change
    // made to one shows in both.
    products.push(...productList);
    detailing.push({
      brandId,
      brandName,
      brandUsedRetailers: String(p.int(0, 40)),
      dd: false,
      isPlanned: b < 4,
      isOther: false,
      brand_competitors: [0, 1].map((c) => ({
        compBrandId: `${brandId}${c + 1}`,
        compBrandName: `${COMPETITORS[(b + c) % COMPETITORS.length]} ${brandName.slice(0, 3)}`,
      })),
      productList,
    });
    allbrand.push({ allbrandId: brandId, allbrandName: brandName, comment: "" });
    sampling.push({
      productId: `S${brandId}`,
      productName: `${productNames[0]} Sample`,
      balance: String(p.int(5, 200)),
      brandId,
    });
    promo.push({
      giftId: `G${brandId}`,
      giftName: `${brandName} ${p.pick(["Pen", "Notepad", "Calendar", "Leaflet"])}`,
      giftBrandId: brandId,
      balance: String(p.int(5, 100)),
    });
  });
  // Added at the front once the brands are done, which moves the first real product to index 1.
  // The doctors' targetedProducts rely on that position.
  products.unshift({
    productId: "-1",
    productCode: "",
    product_price: "0",
    pack_size: "",
    month: "",
    year: String(year),
    state: "",
    productName: "Not Done",
    brandId: "-1",
    price: "0",
    plan: 0,
    ptr: "0",
    mrp: "0",
  });
  return { prescription: products, detailing, allbrand, sampling, promo };
}

const DOCTOR_CALL_TYPES = [
  ["1", "Regular Call"],
  ["2", "Follow-up Call"],
  ["47", "Call Notes"],
  ["60", "Digital Audio Call"],
  ["61", "Digital Video Call"],
] as const;
const CHEMIST_CALL_TYPES = [
  ["11", "Order Call"],
  ["12", "Stock Check"],
  ["13", "Display Check"],
] as const;
const STOCKIST_CALL_TYPES = [
  ["21", "Order Collection"],
  ["22", "Payment Collection"],
  ["23", "Stock Audit"],
] as const;

/**
 * Accepts readonly pairs because the call type tables are constant tuples, and builds new rows on
 * each call.
 */
function callTypes(rows: readonly (readonly [string, string])[]): Json[] {
  return rows.map(([transcriptionId, transcriptionName]) => ({
    transcriptionId,
    transcriptionName,
    details: "",
  }));
}

/**
 * Days are zero-padded month and day, so that putting a year in front gives a full date such as
 * 2024-01-26.
 */
const HOLIDAYS = [
  ["01-26", "Republic Day"],
  ["05-01", "May Day"],
  ["08-15", "Independence Day"],
  ["08-28", "Thiruvonam"],
  ["10-02", "Gandhi Jayanti"],
  ["12-25", "Christmas"],
] as const;

function holidayTemplates(year: number): Json[] {
  return [
    {
      Holiday_id: "1",
      Holiday_year: String(year),
      Holiday_name: "Kerala Holidays",
      holidays: HOLIDAYS.map(([day, holidayname]) => ({ date: `${year}-${day}`, holidayname })),
    },
  ];
}

/**
 * Pads but never cuts: pad(7, 6) is 000007, while a number wider than the width keeps all its
 * digits.
 */
function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function personName(p: Picker): { first: string; middle: string; last: string; full: string } {
  const first = p.pick(FIRST_NAMES);
  const middle = p.pick(MIDDLE_NAMES);
  const last = p.pick(LAST_NAMES);
  // Blank parts are filtered out before joining, so a name without a middle initial has one space
  // and not two.
  return { first, middle, last, full: [first, middle, last].filter(Boolean).join(" ") };
}

/**
 * Splitting accents from their letters first lets the pattern drop only the accent: Élise becomes
 * elise, where the whole first letter would otherwise be lost. D'Souza becomes dsouza.
 */
function emailPart(text: string): string {
  return text
    .normalize("NFD")
    .toLowerCase()
    .replace(/[^a-z]/g, "");
}

/**
 * Shifts the value by up to 0.005 degrees either way, so customers of one brick do not all share a
 * point. The result is text with six decimals, as the records need.
 */
function coordinate(value: number, p: Picker): string {
  return (value + (p.next() - 0.5) * 0.01).toFixed(6);
}

/**
 * Aims at 10% stockists and 30% chemists and leaves the rest to doctors, so the parts always add
 * up to the total whatever the rounding does. For 10 customers that is 1, 3 and 6.
 */
function splitCustomers(total: number): { doctors: number; chemists: number; stockists: number } {
  if (total <= 0) return { doctors: 0, chemists: 0, stockists: 0 };
  // The minimum of one matters for small totals: 10% of 3 rounds to 0, yet a territory of 3 still
  // gets a stockist, a chemist and a doctor.
  const stockists = Math.max(total >= 3 ? 1 : 0, Math.round(total * 0.1));
  const chemists = Math.max(total >= 2 ? 1 : 0, Math.round(total * 0.3));
  return { doctors: total - chemists - stockists, chemists, stockists };
}

/** Fails for a size that is not a whole number of customers from 0 to the maximum. */
export function checkTerritorySize(customers: number): void {
  // The whole-number test also stops NaN, which would slip through both comparisons.
  if (!Number.isInteger(customers) || customers < 0 || customers > MAX_TERRITORY_SIZE) {
    throw new RangeError(`A territory holds 0 to ${MAX_TERRITORY_SIZE} customers`);
  }
}

/**
 * Checks the size, builds the places and the catalogue, then draws doctors, chemists and stockists
 * in that order from one stream. With the same seed and user, a larger territory therefore starts
 * with the same doctors as a smaller one, but its chemists and stockists can differ.
 */
export function buildTerritory(options: TerritoryOptions): Territory {
  checkTerritorySize(options.customers);
  const year = options.year ?? new Date().getFullYear();
  // The catalogue is the firm's, the same for every representative; the customers are each one's own.
  const shared = new Picker(seededRandom(options.seed));
  // Mixing in the hashed user id starts a separate stream, so customer draws cannot disturb the
  // catalogue.
  const own = new Picker(seededRandom(options.seed ^ hashText(options.userId)));
  // Splits off the internal places, so that only the listed geography reaches the result.
  const { places, ...lists } = geography();
  const products = catalogue(shared, year);
  const brandIds = products.detailing.map((brand) => String(brand.brandId));
  const brandNames = products.detailing.map((brand) => String(brand.brandName));
  const split = splitCustomers(options.customers);
  const userId = options.userId;

  const doctorDetails: Json[] = [];
  for (let i = 0; i < split.doctors; i++) {
    const place = own.pick(places);
    const name = personName(own);
    const [specialityid, speciality] = own.pick(SPECIALITIES);
    const [freqVisitCount, frequency] = own.pick(FREQUENCIES);
    // Two separate draws, which may land on the same brand. Keeping indexes lets the names and the
    // ids be written in the same order.
    const focus = [own.int(0, brandIds.length - 1), own.int(0, brandIds.length - 1)];
    // The digit after the user id marks the kind: 1 for doctors, 2 for chemists, 3 for stockists.
    // Doctor 1 of user 1001 is 10011000001, so equal running numbers never clash between kinds.
    const contactId = `${userId}1${pad(i + 1, 6)}`;
    doctorDetails.push({
      userId,
      "Color Flag": own.pick(["green", "amber", "red"]),
      "Universal Code": `UC${contactId}`,
      uin_number: `UIN${pad(own.int(0, 999999), 6)}`,
      contactId,
      contactName: `Dr. ${name.full}`,
      contactNameF: name.first,
      contactNameM: name.middle,
      contactNameL: name.last,
      address: `${own.int(1, 250)}, ${place.brick.Brickname}, ${place.town.townName}`,
      speciality,
      qualification: own.pick(QUALIFICATIONS),
      mobile: own.digits(10),
      phone: "0484" + own.digits(7).slice(1),
      class: own.pick(CLASSES),
      frequency,
      townID: place.town.townId,
      brick: place.brick.Brickid,
      townName: place.town.townName,
      station: place.town.station,
      birthday: `${1955 + own.int(0, 40)}-${pad(own.int(1, 12), 2)}-${pad(own.int(1, 28), 2)}`,
      freq_visit_count: freqVisitCount,
      email: `${emailPart(name.first)}.${emailPart(name.last)}${i + 1}@example.com`,
      meeting_day: own.pick(DAYS),
      meeting_time: own.pick(TIMES),
      brickname: place.brick.Brickname,
      specialityid,
      state: place.state.stateName,
      city: place.city.cityName,
      category: own.pick(["KOL", "Prescriber", "Potential"]),
      registration_no: `KMC${pad(own.int(1000, 99999), 5)}`,
      rcpaInfo: [],
      radius: 100,
      focusedBrand: focus.map((b) => brandNames[b]).join(","),
      focusedBrandIds: focus.map((b) => brandIds[b]).join(","),
      focusBrandsAndroid: focus.map((b) => brandNames[b]).join(","),
      CampaignAssociated: "",
      queries: [],
      latitude: coordinate(place.lat, own),
      longitude: coordinate(place.lng, own),
      sequenceDetails: brandIds.slice(0, 3).map((brandId, s) => ({
        brand_id: brandId,
        brand_name: brandNames[s],
        brand_sequence: String(s + 1),
      })),
      segmentDetails: [],
      accountname: "",
      plannedVisit: "0",
      targetedProducts: {
        gameChanger: [
          {
            productId: String(products.prescription[1].productId),
            productName: String(products.prescription[1].productName),
          },
        ],
        pillarCore: [],
      },
    });
  }

  const chemistDetails: Json[] = [];
  for (let i = 0; i < split.chemists; i++) {
    const place = own.pick(places);
    const owner = personName(own);
    // Here the id goes into frequency and the text into frequencyname, whereas a doctor's
    // frequency holds the text.
    const [frequency, frequencyname] = own.pick(FREQUENCIES);
    chemistDetails.push({
      userId,
      chemistId: `${userId}2${pad(i + 1, 6)}`,
      chemistName: `${owner.last} ${own.pick(SHOP_WORDS)}`,
      class: own.pick(CLASSES),
      address: `${own.int(1, 250)}, ${place.brick.Brickname}, ${place.town.townName}`,
      email: "",
      phone: "0484" + own.digits(7).slice(1),
      birthday: "",
      mobile: own.digits(10),
      townID: place.town.townId,
      cityID: place.city.cityId,
      city: place.city.cityName,
      business_per_day: String(own.int(2, 80) * 500),
      contactName: owner.full,
      brick: place.brick.Brickid,
      townName: place.town.townName,
      averageMonthlySales: String(own.int(20, 600) * 1000),
      station: place.town.station,
      focusedBrandIds: brandIds[own.int(0, brandIds.length - 1)],
      brickname: place.brick.Brickname,
      state: place.state.stateName,
      rcpaInfo: [],
      specialityid: "",
      category: own.pick(["Retail", "Wholesale", "Hospital Pharmacy"]),
      frequencyname,
      frequency,
      sequenceDetails: [],
      segmentDetails: [],
      speciality: "",
    });
  }

  const stockistDetails: Json[] = [];
  // Stockists have no contact person, so only a surname is drawn for the firm's name.
  for (let i = 0; i < split.stockists; i++) {
    const place = own.pick(places);
    stockistDetails.push({
      userId,
      stockistId: `${userId}3${pad(i + 1, 6)}`,
      stockistName: `${own.pick(LAST_NAMES)} ${own.pick(STOCKIST_WORDS)}`,
      stockistcode: `STK${pad(i + 1, 5)}`,
      townID: place.town.townId,
      brick: place.brick.Brickid,
      townName: place.town.townName,
      station: place.town.station,
      brickname: place.brick.Brickname,
      phone: "0484" + own.digits(7).slice(1),
      city: place.city.cityName,
      state: place.state.stateName,
    });
  }

  // The Independent row comes first and is present even without colleagues. Only the exact role
  // "Area Manager" gets roleid 2; any other role gets 1.
  const jointWork: Json[] = [
    { name: "Independent", id: "-1", profile: "", title: "", roleid: "", rolename: "" },
    ...(options.colleagues ?? []).map((colleague) => ({
      name: colleague.name,
      id: colleague.id,
      profile: "",
      title: colleague.role,
      roleid: colleague.role === "Area Manager" ? "2" : "1",
      rolename: colleague.role,
    })),
  ];

  // The catalogue and geography lists are spread in under their own names. None of those names
  // overlap with the others, so the order of the spreads does not matter.
  return {
    doctorDetails,
    chemistDetails,
    stockistDetails,
    speciality: SPECIALITIES.map(([id, name]) => ({ id, name })),
    ...products,
    calltypeDoctor: callTypes(DOCTOR_CALL_TYPES),
    calltypeChemist: callTypes(CHEMIST_CALL_TYPES),
    calltypeStockist: callTypes(STOCKIST_CALL_TYPES),
    jointWork,
    Holidaytemplate: holidayTemplates(year),
    ...lists,
  };
}
