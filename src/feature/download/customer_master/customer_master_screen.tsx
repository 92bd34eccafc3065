/*
 * Shows the provider's filtered rows with their ticks and passes every user action back to it.
 * Opening the page starts the download of the subordinates, and the button at the bottom starts
 * the one for the ticked users. While either runs, clicks are ignored, the search field is
 * read-only and a progress overlay covers the page. The rows, the ticks and the busy flag live in
 * the provider and the search text in its controller, so this component keeps no state of its own.
 */
import { checkbox, closeCircle, download, search, squareOutline } from "ionicons/icons";
import { useEffect } from "react";
import { Navigator } from "../../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../../navigation/own_route";
import { IonButton } from "../../../platform/ionic/ion_button";
import { IonContent } from "../../../platform/ionic/ion_content";
import { IonIcon } from "../../../platform/ionic/ion_icon";
import { Log } from "../../../platform/log";
import { useProvider } from "../../../state/use_provider";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { CircularProgressbarFullscreen } from "../../../widgets/circular_progressview_fullscreen";
import { useControllerText } from "../../../widgets/custom_text_field";
import { showSnackBar } from "../../../widgets/show_snackbar";
import { CustomerMasterProvider } from "./customer_master_provider";
import "./customer_master_screen.css";

export const SEARCH_HINT = "Search for an BE";
export const SELECT_ONE = "Please select at least 1 MR to download data";

/** The manager ticks subordinates and downloads their customers. */
export function CustomerMasterScreen() {
  const route = useOwnRoute();
  const provider = useProvider(CustomerMasterProvider);
  // Feeds the value of the search input and decides whether the clear button is shown.
  const text = useControllerText(provider.searchController);

  // Runs when the page mounts, and again only if the provider instance changes. The text the
  // download resolves to is not used here; only a rejection is logged.
  useEffect(() => {
    provider.customerMasterDownload().catch((error: unknown) => Log.error(error));
  }, [provider]);

  // The value at render time, used for the markup; click handlers ask the provider again.
  const busy = provider.isLoading;
  // Wraps an action so that it looks at isLoading when the click happens. A second click that
  // arrives before the next render is therefore dropped too, which keeps two downloads from
  // overlapping.
  const guard = (action: () => void) => () => {
    if (!provider.isLoading) action();
  };
  const onDownload = guard(() => {
    // Stops before the provider is called, so no request with an empty user list leaves this page.
    if (provider.selectedUsers.length === 0) {
      showSnackBar(Navigator, SELECT_ONE);
      return;
    }
    void provider.dynamicCustomerDataDownload().then((message) => {
      // An empty message is a success without a text from the server, and no snack bar appears for
      // it.
      if (message !== "") showSnackBar(Navigator, message);
    });
  });

  return (
    <>
      <BackAppBar title={SEARCH_HINT} onBack={guard(() => closeOwnPage(route))} />
      <IonContent data-testid="customer-master-screen">
        <div className="velmora-customer-master" aria-busy={busy}>
          <div className="velmora-customer-master-search">
            <IonIcon icon={search} aria-hidden="true" />
            <input
              type="search"
              placeholder={SEARCH_HINT}
              aria-label={SEARCH_HINT}
              value={text}
              readOnly={busy}
              onChange={(event) => {
                // Both calls are needed with the same text: the controller holds what the input
                // shows and what fetchFromBox filters by later, while onChangedSearch filters the
                // rows now.
                provider.searchController.text = event.target.value;
                provider.onChangedSearch(event.target.value);
              }}
            />
            {text !== "" && (
              <IonButton fill="clear" aria-label="Clear search" onClick={guard(() => provider.clearSearch())}>
                <IonIcon slot="icon-only" icon={closeCircle} />
              </IonButton>
            )}
          </div>
          <ul className="velmora-customer-master-list">
            {provider.filteredUsers.map((user, index) => (
              <li key={user.userId ?? index}>
                <button
                  type="button"
                  className={`velmora-customer-master-row${user.isDownloaded ? " velmora-downloaded" : ""}`}
                  aria-pressed={provider.checkIfContains(index)}
                  onClick={guard(() => provider.userClicked(index))}
                >
                  <IonIcon
                    icon={provider.checkIfContains(index) ? checkbox : squareOutline}
                    aria-hidden="true"
                  />
                  {user.userName}
                </button>
              </li>
            ))}
          </ul>
          <button type="button" className="velmora-customer-master-download" onClick={onDownload}>
            <IonIcon icon={download} aria-hidden="true" />
            Download
          </button>
          {busy && <CircularProgressbarFullscreen message="Please Wait" />}
        </div>
      </IonContent>
    </>
  );
}
