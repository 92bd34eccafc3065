import { FileManager } from "../file_manager/file_manager";
import { type DeviceFile, fileSystem, readDeviceFile } from "../platform/file_system";

/** Keeps a picked picture in the local content folder under a name of the caller's choosing. */
export class ImageHelper {
  /** Copies the picture to the name's path, replacing an earlier one; the picked file stays where it is. */
  static async saveImage(name: string, file: DeviceFile): Promise<void> {
    const path = await ImageHelper.getImagePath(name);
    await fileSystem().writeFile(path, await readDeviceFile(file));
  }

  /** Where `saveImage` keeps the picture of that name, whether or not it is there. */
  static async getImagePath(name: string): Promise<string> {
    return `${await FileManager.findLocalPath()}/${name}_image.jpg`;
  }
}
