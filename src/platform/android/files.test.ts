/*
 * Checks how AndroidFiles picks a storage place for each Android API level and how it treats the
 * file system plugin's errors. A small in-memory tree takes the plugin's place: it records each
 * call, keeps folders and files under "DIRECTORY:path" keys and rejects with the plugin's error
 * codes, which AndroidFiles reads to tell a missing or existing folder from a real failure. Each
 * test builds its own tree and passes the API level as a function, so no state is shared between
 * tests. Assertions look at the returned text, the tree's contents or the recorded calls.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { AndroidFiles, exportFolderFor, type FilesystemApi } from './files';
import { nativeRejection } from '../testing/android';

/** The file system plugin's JavaScript interface over an in-memory tree, rejecting as Android does. */
class FakeFilesystem implements FilesystemApi {
  /** "DIRECTORY:path" of every folder and file. */
  readonly dirs = new Set<string>(['DOCUMENTS:', 'EXTERNAL_STORAGE:']);
  /**
   * Written files under the same keys as the folders; the values are the base64 text as received,
   * not decoded bytes.
   */
  readonly files = new Map<string, string>();
  /**
   * Each call is recorded before its checks run, so a rejected call is listed too.
   */
  readonly calls: string[] = [];
  /** Folders that cannot be written (the /sdcard root from Android 11 on). */
  readonly readOnly = new Set<string>();

  private key(directory: Directory | undefined, path: string) {
    return `${directory}:${path}`;
  }

  /**
   * "Orvanta PDF/a.pdf" gives "Orvanta PDF"; a path without a slash gives the empty path, whose
   * key, such as "DOCUMENTS:", is the root of that directory.
   */
  private parent(path: string) {
    return path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '';
  }

  /**
   * An existing folder is reported before a read-only one, and a missing parent last. A recursive
   * call adds only the named folder to the tree, not its parents.
   */
  async mkdir({ path, directory, recursive }: { path: string; directory?: Directory; recursive?: boolean }) {
    this.calls.push(`mkdir ${this.key(directory, path)}${recursive ? ' recursive' : ''}`);
    if (this.dirs.has(this.key(directory, path))) throw nativeRejection('Directory already exists', 'OS-PLUG-FILE-0010');
    if (this.readOnly.has(`${directory}`)) throw nativeRejection("'mkdir' failed with: EACCES", 'OS-PLUG-FILE-0013');
    if (!recursive && !this.dirs.has(this.key(directory, this.parent(path)))) {
      throw nativeRejection('Missing parent directory', 'OS-PLUG-FILE-0011');
    }
    this.dirs.add(this.key(directory, path));
  }

  async stat({ path, directory }: { path: string; directory?: Directory }) {
    this.calls.push(`stat ${this.key(directory, path)}`);
    // AndroidFiles turns only this code into "not there"; with another code, its existence check
    // would reject.
    if (!this.dirs.has(this.key(directory, path)) && !this.files.has(this.key(directory, path))) {
      throw nativeRejection(`'stat' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');
    }
    return { type: 'directory' };
  }

  async writeFile({ path, directory, data }: { path: string; directory?: Directory; data: string; recursive?: boolean }) {
    this.calls.push(`writeFile ${this.key(directory, path)}`);
    // Read-only directories are not checked here, so a test of an unwritable place depends on the
    // folder being absent and mkdir failing.
    if (!this.dirs.has(this.key(directory, this.parent(path)))) throw nativeRejection('Missing parent directory', 'OS-PLUG-FILE-0011');
    this.files.set(this.key(directory, path), data);
    return { uri: `file:///storage/emulated/0/${path}` };
  }
}

const PDF = new Uint8Array([37, 80, 68, 70, 45]);

describe('AndroidFiles', () => {
  // 29 and 30 lie on either side of the switch to Documents, so a limit off by one fails here.
  it.each([
    [29, Directory.ExternalStorage, 'Internal Storage/Orvanta PDF'],
    [30, Directory.Documents, 'Internal Storage/Documents/Orvanta PDF'],
    [35, Directory.Documents, 'Internal Storage/Documents/Orvanta PDF'],
  ])('API %i exports to %s, named "%s"', async (sdk, directory, place) => {
    expect(exportFolderFor(sdk)).toEqual({ directory, path: 'Orvanta PDF', place });
    expect(await new AndroidFiles(new FakeFilesystem(), async () => sdk).exportPlace()).toBe(place);
  });

  it('up to Android 10 the start-up folder is /sdcard/Orvanta PDF, one level, not recursive', async () => {
    const fs = new FakeFilesystem();
    const files = new AndroidFiles(fs, async () => 29);
    expect(await files.exists('/sdcard/Orvanta PDF')).toBe(false);
    await files.createDirectory('/sdcard/Orvanta PDF');
    expect(await files.exists('/sdcard/Orvanta PDF')).toBe(true);
    // The match is on the whole entry: a recursive call would end in " recursive" and not be
    // found.
    expect(fs.calls).toContain('mkdir EXTERNAL_STORAGE:Orvanta PDF');
  });

  it('from Android 11 the start-up folder is made under the public Documents folder', async () => {
    const fs = new FakeFilesystem();
    // With the old place unwritable, creation can succeed only if the path is redirected to
    // Documents.
    fs.readOnly.add(Directory.ExternalStorage);
    fs.dirs.delete('DOCUMENTS:'); // a phone that has no Documents folder yet
    const files = new AndroidFiles(fs, async () => 33);
    await files.createDirectory('/sdcard/Orvanta PDF');
    expect(fs.dirs.has('DOCUMENTS:Orvanta PDF')).toBe(true);
    expect(await files.exists('/sdcard/Orvanta PDF')).toBe(true);
  });

  it('an existing folder fails creation, as the caller checks first', async () => {
    const fs = new FakeFilesystem();
    fs.dirs.add('EXTERNAL_STORAGE:Orvanta PDF');
    // createDirectory passes this rejection on, whereas exportFile ignores the same code when it
    // makes the folder itself.
    await expect(new AndroidFiles(fs, async () => 28).createDirectory('/sdcard/Orvanta PDF')).rejects.toThrow('already exists');
  });

  it('writes the export into the folder, making it when missing, and says where it went', async () => {
    const fs = new FakeFilesystem();
    fs.readOnly.add(Directory.ExternalStorage);
    const files = new AndroidFiles(fs, async () => 34);
    const where = await files.exportFile('16122024140509.pdf', PDF, 'application/pdf');
    expect(where).toBe('Internal Storage/Documents/Orvanta PDF/16122024140509.pdf');
    expect(fs.files.get('DOCUMENTS:Orvanta PDF/16122024140509.pdf')).toBe('JVBERi0=');
    // A second export of the same name replaces it and makes no folder.
    fs.calls.length = 0;
    await files.exportFile('16122024140509.pdf', new Uint8Array([1]), 'application/pdf');
    expect(fs.calls).toEqual(['stat DOCUMENTS:Orvanta PDF', 'writeFile DOCUMENTS:Orvanta PDF/16122024140509.pdf']);
    expect(fs.files.get('DOCUMENTS:Orvanta PDF/16122024140509.pdf')).toBe('AQ==');
  });

  it('a folder that cannot be made fails the export and writes nothing', async () => {
    const fs = new FakeFilesystem();
    fs.readOnly.add(Directory.ExternalStorage);
    // API 29 selects the read-only storage; mkdir's code is not the "already exists" one, so
    // exportFile rethrows it before writeFile is reached.
    await expect(new AndroidFiles(fs, async () => 29).exportFile('a.pdf', PDF, 'application/pdf')).rejects.toThrow('EACCES');
    expect(fs.files.size).toBe(0);
  });

  it('an unknown Android version exports where every current one can write', async () => {
    // The failed version query is replaced by API level 30, which selects Documents.
    const files = new AndroidFiles(new FakeFilesystem(), async () => {
      throw new Error('device info unavailable');
    });
    expect(await files.exportPlace()).toBe('Internal Storage/Documents/Orvanta PDF');
  });

  it.each([
    ['../etc/x.pdf', 'Orvanta PDF/x.pdf'],
    ['sub/x.pdf', 'Orvanta PDF/x.pdf'],
    ['', null],
    ['..', null],
  ])('a file name never leaves the export folder: "%s"', async (name, written) => {
    const fs = new FakeFilesystem();
    const files = new AndroidFiles(fs, async () => 34);
    // A rejected name becomes null, which the last two rows expect; the key list below also shows
    // that no file landed elsewhere.
    const where = await files.exportFile(name, PDF, 'application/pdf').catch(() => null);
    expect(where).toBe(written && `Internal Storage/Documents/${written}`);
    expect([...fs.files.keys()]).toEqual(written ? [`DOCUMENTS:${written}`] : []);
  });

  // The first and last paths have no shared root, the second holds a ".." segment, and "/sdcard/"
  // leaves nothing after its root.
  it.each(['/data/data/app/x', '/sdcard/../data', '/sdcard/', 'Orvanta PDF'])('refuses folders outside shared storage: "%s"', async (path) => {
    const files = new AndroidFiles(new FakeFilesystem(), async () => 29);
    await expect(files.createDirectory(path)).rejects.toThrow('Not a shared-storage folder');
    await expect(files.exists(path)).rejects.toThrow('Not a shared-storage folder');
  });

  it('a failure other than "missing" is not read as a missing folder', async () => {
    const fs = new FakeFilesystem();
    // Were this denial read as "missing", a caller would go on to create a folder that may already
    // exist.
    fs.stat = async () => {
      throw nativeRejection('Unable to do file operation, user denied permission request.', 'OS-PLUG-FILE-0007');
    };
    await expect(new AndroidFiles(fs, async () => 29).exists('/sdcard/Orvanta PDF')).rejects.toThrow('denied permission');
  });
});
