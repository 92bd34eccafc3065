// Kept for a measured need, against the 1.3 limit of `master_download` and `master_save`. Eight
// alternating runs of `master_download` on a quiet machine: 1.14-1.29x with it, 1.22-1.46x without (over
// in 4 of 16 side-by-side runs without, none with); a whole quiet `npm run bench` without it put
// `master_save` at 1.40x.
//
// V8 makes room inside an object for as many properties as the constructors of its class assign by name
// (`this.name = …`), plus a few. A record's fields are set by computed names, which it does not count: a
// record of more than about 30 fields outgrew that room and became a dictionary object, slow to build,
// read and store. The assignments below never run; they only make room for the fields of the largest
// records (unused room is given back after the first few objects of each class).

/** The properties named in the constructor, which no record ever has. */
type Room = Record<string, number>;

/** Never given to the constructor, so the assignments it guards never run. */
const NEVER = Symbol("never");

/** The base of every record: room for up to some 48 fields inside the object. */
export abstract class InObjectRoom {
  constructor(never?: unknown) {
    if (never === NEVER) {
      (this as unknown as Room).r0 = 0;
      (this as unknown as Room).r1 = 0;
      (this as unknown as Room).r2 = 0;
      (this as unknown as Room).r3 = 0;
      (this as unknown as Room).r4 = 0;
      (this as unknown as Room).r5 = 0;
      (this as unknown as Room).r6 = 0;
      (this as unknown as Room).r7 = 0;
      (this as unknown as Room).r8 = 0;
      (this as unknown as Room).r9 = 0;
      (this as unknown as Room).r10 = 0;
      (this as unknown as Room).r11 = 0;
      (this as unknown as Room).r12 = 0;
      (this as unknown as Room).r13 = 0;
      (this as unknown as Room).r14 = 0;
      (this as unknown as Room).r15 = 0;
      (this as unknown as Room).r16 = 0;
      (this as unknown as Room).r17 = 0;
      (this as unknown as Room).r18 = 0;
      (this as unknown as Room).r19 = 0;
      (this as unknown as Room).r20 = 0;
      (this as unknown as Room).r21 = 0;
      (this as unknown as Room).r22 = 0;
      (this as unknown as Room).r23 = 0;
      (this as unknown as Room).r24 = 0;
      (this as unknown as Room).r25 = 0;
      (this as unknown as Room).r26 = 0;
      (this as unknown as Room).r27 = 0;
      (this as unknown as Room).r28 = 0;
      (this as unknown as Room).r29 = 0;
      (this as unknown as Room).r30 = 0;
      (this as unknown as Room).r31 = 0;
      (this as unknown as Room).r32 = 0;
      (this as unknown as Room).r33 = 0;
      (this as unknown as Room).r34 = 0;
      (this as unknown as Room).r35 = 0;
      (this as unknown as Room).r36 = 0;
      (this as unknown as Room).r37 = 0;
      (this as unknown as Room).r38 = 0;
      (this as unknown as Room).r39 = 0;
    }
  }
}
