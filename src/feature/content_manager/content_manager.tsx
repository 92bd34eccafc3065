/*
 * Turns the provider's tile lists into two sections and hands taps on a brand back to the
 * provider, which flips the mark and notifies its listeners. On mount the effect reads the landing
 * page switch and the stored records, and it reads the records again whenever the downloader
 * notifies. Opening the viewer first asks the provider for a refusal, while opening the downloader
 * passes on the current landing page switch. The hint that nothing was downloaded waits for the
 * first finished load, so it does not show while the store is still being read.
 */
import { checkmarkCircle, folderOutline } from "ionicons/icons";
import { useEffect } from "react";
import type { Module } from "../../models/content/digital_detailing";
import { ScreenOpenedFrom } from "../../models/content/screen_opened_from";
import { Navigator } from "../../navigation/navigator";
import { ContentDownloaderArguments, ViewContentsScreenArguments } from "../../navigation/screen_arguments";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { Log } from "../../platform/log";
import { useProvider, useReadProvider } from "../../state/use_provider";
import { BackAppBar } from "../../widgets/back_app_bar";
import { EmptyListText } from "../../widgets/empty_list_text";
import { PlainBarButton } from "../../widgets/plain_app_bar";
import { showAlert } from "../../widgets/show_alert_dialog";
import { ContentDownloaderState } from "../content_downloader/content_downloader_provider";
import { ContentManagerProvider } from "./content_manager_provider";
import "./content_manager.css";

function BrandsCard({ module, onTap }: { module: Module; onTap?: () => void }) {
  const body = (
    <>
      <span className="velmora-brand-card-title">{module.title}</span>
      {module.isSelected === true && <IonIcon className="velmora-brand-card-mark" icon={checkmarkCircle} />}
    </>
  );
  // With a handler the tile is a toggle button that reports its mark as pressed; without one it is
  // a static picture. The img role hides the inner text from assistive technology, so the title is
  // given again as the label.
  return onTap ? (
    <button
      type="button"
      className="velmora-content-tile"
      aria-pressed={module.isSelected === true}
      onClick={onTap}
    >
      {body}
    </button>
  ) : (
    <div className="velmora-content-tile" role="img" aria-label={module.title ?? ""}>
      {body}
    </div>
  );
}

/**
 * The handler receives the tile's position in modules, and itemSelected uses that number as an
 * index into the provider's brands. The list must therefore be passed in the provider's own order
 * and unfiltered, or a tap would mark another brand.
 */
function Section({
  title,
  modules,
  onTap,
}: {
  title: string;
  modules: Module[];
  onTap?: (i: number) => void;
}) {
  // An empty section leaves out its heading as well.
  if (modules.length === 0) return null;
  return (
    <section aria-label={title}>
      <div className="velmora-brand-section-header">{title}</div>
      <div className="velmora-brand-grid">
        {modules.map((module, index) => (
          <BrandsCard key={module.key} module={module} onTap={onTap ? () => onTap(index) : undefined} />
        ))}
      </div>
    </section>
  );
}

/** What the library says before anything was downloaded: where the downloads are. */
export const NOTHING_DOWNLOADED =
  "No content downloaded yet. Download it with the folder button at the top right (Update Contents).";

/** "Content Manager": the downloaded brands and collaterals, the downloader, and the viewer. */
export function ContentManager() {
  const provider = useProvider(ContentManagerProvider);
  const downloader = useReadProvider(ContentDownloaderState);

  useEffect(() => {
    // This call and the first reload start without waiting for each other, so the tiles still load
    // when reading the switch fails, and the other way round. Each failure is logged instead of
    // being left as an unhandled rejection.
    void provider.setConfigurationFlags().catch((error: unknown) => Log.error(error));
    // One constant serves both addListener and removeListener, because the cleanup has to name the
    // very function that was added.
    const reload = () => void provider.load().catch((error: unknown) => Log.error(error));
    reload();
    // Files recorded or deleted in the downloader show here at once.
    downloader.addListener(reload);
    return () => downloader.removeListener(reload);
  }, [provider, downloader]);

  // The provider checks the files and the store anew at each tap, so content deleted after the
  // last load is noticed. A refusal is shown as an alert and the screen stays.
  const viewContents = async () => {
    const refusal = await provider.viewContentsRefusal();
    if (refusal) {
      showAlert(Navigator, refusal);
      return;
    }
    void Navigator.pushNamed(
      "ViewContentsScreen",
      new ViewContentsScreenArguments({ screen: ScreenOpenedFrom.ContentManager }),
    );
  };

  return (
    <>
      <BackAppBar
        title="Content Manager"
        actions={
          <PlainBarButton
            label="Update Contents"
            onClick={() =>
              void Navigator.pushNamed(
                "ContentDownloader",
                new ContentDownloaderArguments({ allowModifyLandingPage: provider.allowModifyLandingPage }),
              )
            }
            icon={folderOutline}
          />
        }
      />
      <IonContent data-testid="content-manager">
        <div className="velmora-content-manager">
          <div className="velmora-content-manager-body">
            <Section title="Brand" modules={provider.brands} onTap={(i) => provider.itemSelected(i)} />
            <Section title="Collaterals" modules={provider.collaterals} />
            {provider.loaded && provider.brands.length === 0 && provider.collaterals.length === 0 && (
              <EmptyListText text={NOTHING_DOWNLOADED} below />
            )}
          </div>
          <div className="velmora-content-manager-footer">
            <button type="button" className="velmora-view-contents" onClick={() => void viewContents()}>
              View Contents
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
}
