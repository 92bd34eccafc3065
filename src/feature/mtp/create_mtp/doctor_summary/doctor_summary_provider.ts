import type { DoctorDetail } from "../../../../models/masterdata_models/doctor_detail";
import type { StpMainData } from "../../../../models/mtp/stp_data";
import { CreateMtpRepository } from "../../../../repositories/repository/create_mtp_repository";
import { DoctorRepository } from "../../../../repositories/repository/doctor_repository";
import { ChangeNotifier } from "../../../../state/change_notifier";
import { Providers } from "../../../../state/providers";
import { doctorEntry } from "../add_mtp_provider";

export const DOCTOR_CLASSES = ["SPL", "RPL", "TPL", "QPL", "Others"] as const;
export type DoctorClass = (typeof DOCTOR_CLASSES)[number];

/** The class of a frequency text, compared exactly; any other value is Others. */
export function classOf(frequency: string | null): DoctorClass {
  return frequency === "SPL" || frequency === "RPL" || frequency === "TPL" || frequency === "QPL"
    ? frequency
    : "Others";
}

/** Doctors planned once, twice, three times and more often. */
export type CountRow = [number, number, number, number];

/**
 * How many doctors each class plans beyond its visits: SPL is visited once, RPL twice, TPL three times,
 * so an SPL planned twice or more, an RPL three times or more and a TPL four times or more are extra.
 * QPL and Others are visited four times, which "More" cannot tell apart from over-planning.
 */
const EXTRA_FROM: Record<DoctorClass, number> = { SPL: 1, RPL: 2, TPL: 3, QPL: 4, Others: 4 };

/** The doctor-class coverage of the plan being created. */
export class DoctorSummaryProvider extends ChangeNotifier {
  allDoctors: DoctorDetail[] = [];
  plannedDoctors: StpMainData[] = [];
  month: number | null = null;
  year: number | null = null;

  init(): void {
    this.allDoctors = [];
    this.plannedDoctors = [];
  }

  async fetchAllDoctors(): Promise<void> {
    this.allDoctors = await new DoctorRepository().getDoctorData();
    const planned = this.fetchDoctorsFromBox();
    this.notifyListeners();
    await planned;
  }

  async fetchDoctorsFromBox(): Promise<void> {
    const entries = await new CreateMtpRepository().fetchAllMTPCustomers();
    this.plannedDoctors = entries.filter(
      (entry) =>
        entry.custType === "DR" && entry.month === String(this.month) && entry.year === String(this.year),
    );
    this.notifyListeners();
  }

  groupContactID(ids: readonly (string | null)[]): Map<string | null, number> {
    const counts = new Map<string | null, number>();
    for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
    return counts;
  }

  private plannedOf(doctorClass: DoctorClass): StpMainData[] {
    return this.plannedDoctors.filter((entry) => classOf(entry.frequency) === doctorClass);
  }

  fetchTotalCount(doctorClass: DoctorClass): string {
    return String(new Set(this.plannedOf(doctorClass).map((entry) => entry.docId)).size);
  }

  fetchCountMap(doctorClass: DoctorClass): CountRow {
    const row: CountRow = [0, 0, 0, 0];
    for (const count of this.groupContactID(this.plannedOf(doctorClass).map((e) => e.docId)).values()) {
      row[Math.min(count, 4) - 1] += 1;
    }
    return row;
  }

  fetchMissedCount(doctorClass: DoctorClass): DoctorDetail[] {
    const planned = new Set(this.plannedOf(doctorClass).map((entry) => entry.docId));
    return this.allDoctors.filter(
      (doctor) => classOf(doctor.frequency) === doctorClass && !planned.has(doctor.contactId),
    );
  }

  checkForDocFrequency(doctorClass: DoctorClass): boolean {
    return this.allDoctors.some((doctor) => classOf(doctor.frequency) === doctorClass);
  }

  fetchCountForBanner(kind: string): string {
    const planned = new Set(this.plannedDoctors.map((entry) => entry.docId));
    if (kind === "Planned") return String(planned.size);
    if (kind === "Missed") return String(this.allDoctors.filter((d) => !planned.has(d.contactId)).length);
    let extra = 0;
    for (const doctorClass of DOCTOR_CLASSES) {
      const row = this.fetchCountMap(doctorClass);
      for (let times = EXTRA_FROM[doctorClass] + 1; times <= 4; times++) extra += row[times - 1];
    }
    return String(extra);
  }

  /**
   * Puts the doctor on the date ("yyyy-MM-dd") and reloads; false when the doctor is already planned on
   * that date, and nothing is stored.
   */
  async addDocToCalendar(doctor: DoctorDetail, date: string): Promise<boolean> {
    const added = await new CreateMtpRepository().addToCalendar(doctorEntry(doctor, date));
    await this.fetchAllDoctors();
    return added;
  }
}

Providers.register(DoctorSummaryProvider);
