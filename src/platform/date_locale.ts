/** The default locale of date and number formatting; the app writes English month and day names. */
let defaultLocale = "en_US";
let loaded = false;

export async function initializeDateFormatting(locale: string): Promise<void> {
  defaultLocale = locale;
  loaded = true;
}

export function dateFormattingLocale(): string {
  return defaultLocale;
}

export function isDateFormattingLoaded(): boolean {
  return loaded;
}
