/** The digits of a mobile number. */
export const MOBILE_DIGITS = 10;

// A number written with the country code ("+91 98765 43210") or the trunk prefix ("098765 43210").
const WITH_PREFIX = new RegExp(`^(?:91|0(?!0))(\\d{${MOBILE_DIGITS}})$`);

/**
 * What a mobile-number field keeps when its text `previous` is changed to `changed`, typed or pasted:
 * the digits alone, at most ten. A longer number that starts with the country code 91 or a single 0
 * keeps the ten digits after it; any other change that would leave more than ten digits is refused, so
 * the field keeps `previous` (a digit typed into a full number does not push its last digit out).
 */
export function keptMobileNumber(previous: string, changed: string): string {
  const digits = changed.replace(/\D/g, "");
  if (digits.length <= MOBILE_DIGITS) return digits;
  return WITH_PREFIX.exec(digits)?.[1] ?? previous;
}
