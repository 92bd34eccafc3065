import { Navigator } from "../navigation/navigator";
import { PrecallArguments } from "../navigation/screen_arguments";

/** Lets browser tests open a customer's precall as the customer's detail screen and map card do. */
export function registerTourPlanTestHooks(): void {
  Object.assign(window, {
    velmoraTourPlan: {
      openPrecall(contactId: string, contactName?: string): void {
        void Navigator.pushNamed("Precall", new PrecallArguments({ contactId, contactName }));
      },
    },
  });
}
