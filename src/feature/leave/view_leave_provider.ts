import { ImageHelper } from "../../image_helper/image_helper";
import type { LeaveData } from "../../models/leave/leave_data";
import { DeviceFile, fileSystem } from "../../platform/file_system";
import { LeaveRepository } from "../../repositories/repository/leave_repository";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";

/** The View Leave tab: the filed leaves and the picture of the one last opened. */
export class ViewLeaveProvider extends ChangeNotifier {
  filedLeaves: LeaveData[] = [];
  attachmentImage: DeviceFile | null = null;

  async fetchLeaveData(): Promise<void> {
    this.filedLeaves = await new LeaveRepository().fetchLeaveData();
    this.notifyListeners();
  }

  fetchFiledLeave(leave: LeaveData): LeaveData | null {
    return this.filedLeaves.find((filed) => filed.fromDate === leave.fromDate) ?? null;
  }

  /** The stored picture of an attachment name, when there is one. */
  async getImagePathFromDirectory(attachment: string | null): Promise<DeviceFile | null> {
    this.attachmentImage = null;
    if (attachment) {
      const path = await ImageHelper.getImagePath(attachment);
      if (await fileSystem().fileExists(path)) this.attachmentImage = new DeviceFile(path);
    }
    return this.attachmentImage;
  }
}

Providers.register(ViewLeaveProvider);
