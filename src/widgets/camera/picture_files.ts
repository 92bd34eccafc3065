import { FileManager } from "../../file_manager/file_manager";
import { DeviceFile, fileSystem } from "../../platform/file_system";
import { Log } from "../../platform/log";
import { Utility } from "../../utility/utility";

/**
 * Where a new picture goes: a JPEG named by a new UUID in the sub-folder (which begins and ends with "/")
 * of the local content folder.
 */
export async function newPicturePath(subFolder: string): Promise<string> {
  return `${await FileManager.findLocalPath()}${subFolder}${Utility.createRandomId()}.jpg`;
}

/** Puts a picture's bytes at the path, creating its folder the first time. */
export async function writePicture(path: string, picture: Blob): Promise<string> {
  return (await FileManager.moveFile(new DeviceFile("", picture), path)).path;
}

/** Deletes the picture when it is there; a failure leaves the file behind, unreported. */
export async function deletePictureIfPresent(path: string): Promise<void> {
  try {
    if (await FileManager.checkIfImageExists(path)) await FileManager.deleteFile(path);
  } catch (error) {
    Log.debug("picture not deleted", path, error);
  }
}

/** The bytes of a stored picture. */
export async function readPicture(path: string): Promise<Blob> {
  const bytes = await fileSystem().readFile(path);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" });
}
