/*
 * Puts `velmoraWidgets2` on the window for opening the camera, the picture dialogs and the web
 * pages. The openers return at once and push what comes back later into one shared array, under a
 * key that tells its source, so a test has to look there afterwards. Reading a stored file is the
 * exception: its answer comes back directly.
 */
import { Navigator } from "../navigation/navigator";
import { WebViewWidgetArguments } from "../navigation/screen_arguments";
import { fileSystem } from "../platform/file_system";
import { showAddImage } from "../widgets/attachments/add_image_widget";
import { showMultipleImageAttachment } from "../widgets/attachments/multiple_image_attachment_widget";
import { openCameraScreen } from "../widgets/camera/camera_widget_screen";

/** Lets browser tests open the camera, the picture dialogs and the web pages without a feature screen. */
export function registerPageTestHooks(): void {
  // The window object and the callbacks below hold this same array, so it must be added to, not
  // replaced. Nothing here empties it, so earlier outcomes stay in front of later ones.
  const results: unknown[] = [];
  Object.assign(window, {
    velmoraWidgets2: {
      /** What the opened screens and dialogs handed back, in order. */
      results,
      openCamera(subFolder: string): void {
        void openCameraScreen(subFolder).then((path) => results.push({ camera: path }));
      },
      showAddImage(productId: string, currentPicture?: string): void {
        void showAddImage(Navigator, {
          productId,
          currentPicture,
          callback: (path, id) => results.push({ addImage: [path, id] }),
        });
      },
      showMultipleImages(
        productId: string,
        windowDisplay: string[] | undefined,
        requiredCount: number,
      ): void {
        // Kept in a variable so that its `windowDisplay` can be read again after the dialog ends;
        // `lineAfter` then shows whether the object passed in was itself changed.
        const productLine = { productId, windowDisplay };
        void showMultipleImageAttachment(Navigator, {
          productLine,
          requiredCount,
          callback: (line) => results.push({ multiple: line }),
        }).then(() => results.push({ lineAfter: productLine.windowDisplay ?? null }));
      },
      openWebPage(
        routeName: "WebViewWidget" | "InAppWebViewScreen",
        title: string,
        url: string,
        withClose = false,
      ): void {
        const onClose = withClose ? () => results.push({ onClose: true }) : undefined;
        void Navigator.pushNamed(routeName, new WebViewWidgetArguments({ title, url, onClose })).then(() =>
          results.push({ closed: routeName }),
        );
      },
      /** The first bytes and the length of a stored file, or null when there is none. */
      async readFile(path: string): Promise<{ head: number[]; length: number } | null> {
        if (!(await fileSystem().fileExists(path))) return null;
        const bytes = await fileSystem().readFile(path);
        // The spread gives a plain number array. A file of two bytes gives a head of two numbers
        // and length 2.
        return { head: [...bytes.slice(0, 3)], length: bytes.length };
      },
    },
  });
}
