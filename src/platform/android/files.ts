import { Directory } from '@capacitor/filesystem';
import { toBase64 } from '../base64';
import type { Files } from '../types';
import { downloadName } from '../web/files';
import { pluginErrorCode } from './plugin_error';

/** The parts of @capacitor/filesystem the export uses. */
export interface FilesystemApi {
  mkdir(options: { path: string; directory?: Directory; recursive?: boolean }): Promise<void>;
  stat(options: { path: string; directory?: Directory }): Promise<unknown>;
  writeFile(options: { path: string; directory?: Directory; data: string; recursive?: boolean }): Promise<{ uri: string }>;
}

export const EXPORT_FOLDER_NAME = 'Orvanta PDF';
/** Android 11: shared storage outside the media and document folders is closed to apps. */
export const SCOPED_STORAGE_SDK = 30;

const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';
const ALREADY_EXISTS = 'OS-PLUG-FILE-0010';
const SHARED_ROOTS = ['/sdcard/', '/storage/emulated/0/'];

export class FilesError extends Error {
  override name = 'FilesError';
}

interface Target {
  directory: Directory;
  path: string;
  /** The export folder moved under Documents, whose parent the caller never sees. */
  relocated: boolean;
}

export interface ExportFolder {
  directory: Directory;
  path: string;
  /** As a file manager shows it. */
  place: string;
}

/** Where exports go: "/sdcard/Orvanta PDF" up to Android 10, the public Documents folder after. */
export function exportFolderFor(sdk: number): ExportFolder {
  return sdk >= SCOPED_STORAGE_SDK
    ? { directory: Directory.Documents, path: EXPORT_FOLDER_NAME, place: `Internal Storage/Documents/${EXPORT_FOLDER_NAME}` }
    : { directory: Directory.ExternalStorage, path: EXPORT_FOLDER_NAME, place: `Internal Storage/${EXPORT_FOLDER_NAME}` };
}

/**
 * The phone's shared storage. Callers name folders as "/sdcard/...": the export folder's old place
 * is mapped to where exports really go on this Android version, so its checks stay true.
 */
export class AndroidFiles implements Files {
  private sdkVersion: Promise<number> | null = null;

  constructor(
    private readonly fs: FilesystemApi,
    /** The device's Android API level. */
    private readonly sdk: () => Promise<number>,
  ) {}

  private folder(): Promise<ExportFolder> {
    this.sdkVersion ??= this.sdk().then(
      (v) => (Number.isInteger(v) && v > 0 ? v : SCOPED_STORAGE_SDK),
      // Unknown: the place that every current Android can write.
      () => SCOPED_STORAGE_SDK,
    );
    return this.sdkVersion.then(exportFolderFor);
  }

  private async target(path: string): Promise<Target> {
    const root = SHARED_ROOTS.find((r) => path.startsWith(r));
    const relative = root ? path.slice(root.length).replace(/\/+$/, '') : '';
    const segments = relative.split('/');
    if (!root || !relative || segments.some((s) => s === '' || s === '.' || s === '..')) {
      throw new FilesError(`Not a shared-storage folder: "${path}"`);
    }
    if (relative === EXPORT_FOLDER_NAME) {
      const folder = await this.folder();
      return { directory: folder.directory, path: folder.path, relocated: folder.directory !== Directory.ExternalStorage };
    }
    return { directory: Directory.ExternalStorage, path: relative, relocated: false };
  }

  private async present(directory: Directory, path: string): Promise<boolean> {
    try {
      await this.fs.stat({ path, directory });
      return true;
    } catch (e) {
      if (pluginErrorCode(e) === DOES_NOT_EXIST) return false;
      throw e;
    }
  }

  async createDirectory(path: string): Promise<void> {
    const target = await this.target(path);
    await this.fs.mkdir({ path: target.path, directory: target.directory, recursive: target.relocated });
  }

  async exists(path: string): Promise<boolean> {
    const target = await this.target(path);
    return this.present(target.directory, target.path);
  }

  /** The export folder as the user finds it, for the message after an export. */
  async exportPlace(): Promise<string> {
    return (await this.folder()).place;
  }

  /**
   * Writes into the export folder, replacing a file of that name, and resolves with where the user
   * finds it. The folder is made when missing: from Android 11 on, start-up never makes it.
   */
  async exportFile(fileName: string, bytes: Uint8Array, _mimeType: string): Promise<string> {
    const name = downloadName(fileName);
    const folder = await this.folder();
    if (!(await this.present(folder.directory, folder.path))) {
      await this.fs.mkdir({ path: folder.path, directory: folder.directory, recursive: true }).catch((e: unknown) => {
        if (pluginErrorCode(e) !== ALREADY_EXISTS) throw e;
      });
    }
    await this.fs.writeFile({ path: `${folder.path}/${name}`, directory: folder.directory, data: toBase64(bytes), recursive: false });
    return `${folder.place}/${name}`;
  }
}
