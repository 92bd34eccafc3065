/** One row of the plan day view: a planned chemist, or a non-field activity of the date. */
export class MtpDetailsModel {
  /** The chemist id; not set on activity rows. */
  id: string | null = null;
  /** The chemist's name, or the activity type's name (" " when there is none). */
  name: string | null = null;
  /** The chemist's patch name; not set on activity rows. */
  patch: string | null = null;

  constructor(init?: Partial<Pick<MtpDetailsModel, "id" | "name" | "patch">>) {
    if (init) Object.assign(this, init);
  }
}
