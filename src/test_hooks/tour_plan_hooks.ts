import { Navigator } from "../navigation/navigator";
import { MtpArguments, PrecallArguments } from "../navigation/screen_arguments";

/**
 * Lets browser tests open a customer's precall as the customer's detail screen and map card do, and a
 * day of the plan being made as its calendar does.
 */
export function registerTourPlanTestHooks(): void {
  Object.assign(window, {
    velmoraTourPlan: {
      openPrecall(contactId: string, contactName?: string): void {
        void Navigator.pushNamed("Precall", new PrecallArguments({ contactId, contactName }));
      },
      /** A date "yyyy-MM-dd" of the plan being made. */
      openPlanDay(date: string): void {
        void Navigator.pushNamed("NewMTPScreen", new MtpArguments({ date }));
      },
    },
  });
}
