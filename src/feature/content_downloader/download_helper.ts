import type { TaskInfo } from "../../models/content/downloaded_contents";
import { Navigator } from "../../navigation/navigator";
import { type Downloader, downloader } from "../../platform/downloader/downloader";
import { CONNECTION_MESSAGE } from "../../services/api_service";
import { ConnectionManager } from "../../services/connection_manager";
import { showAlert } from "../../widgets/show_alert_dialog";

/** The port name the content downloader's reports go to. */
export const CONTENT_DOWNLOADER_PORT = "downloaderSendPort";

/** The background downloader's calls for one task. */
export const DownloadHelper = {
  /** The downloader in use; tests give one of their own. */
  downloader: downloader as Downloader,

  /** Queues the task's file when the internet is reachable; otherwise says so and leaves the task as it is. */
  async requestDownload(task: TaskInfo): Promise<void> {
    if (!(await ConnectionManager.isConnected())) {
      showAlert(Navigator, CONNECTION_MESSAGE);
      return;
    }
    task.taskId = await DownloadHelper.downloader.enqueue({
      url: task.link ?? "",
      savedDir: task.savedDir ?? "",
      owner: CONTENT_DOWNLOADER_PORT,
    });
  },

  async pauseDownload(task: TaskInfo): Promise<void> {
    if (task.taskId) await DownloadHelper.downloader.pause(task.taskId);
  },

  /** Continues the task under the id the downloader gives; false when it has no such paused task. */
  async resumeDownload(task: TaskInfo): Promise<boolean> {
    const id = task.taskId ? await DownloadHelper.downloader.resume(task.taskId) : null;
    if (id) task.taskId = id;
    return id !== null;
  },

  /** Starts the task again under the id the downloader gives; false when it has no such failed task. */
  async retryDownload(task: TaskInfo): Promise<boolean> {
    const id = task.taskId ? await DownloadHelper.downloader.retry(task.taskId) : null;
    if (id) task.taskId = id;
    return id !== null;
  },

  /** Forgets the task and deletes its downloaded file. */
  async deleteContent(task: TaskInfo): Promise<void> {
    if (task.taskId) await DownloadHelper.downloader.remove(task.taskId, true);
  },
};
