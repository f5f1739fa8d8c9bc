/**
 * What the app needs of the device. Each facility has a web implementation (the default, and what
 * the browser tests run), an Android one behind Capacitor, and a double for Node tests. Only
 * `select.ts` decides which one runs.
 */

export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'unknown' | 'neverAskAgain';
/** `location` is the general location permission, not its "always" or "while in use" variants. */
export type PermissionKind = 'location' | 'storage';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user; resolves with the status after the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface LocationSettings {
  accuracy: 'high' | 'balanced' | 'low';
  intervalMs: number;
  distanceFilter: number;
}

export interface LocationService {
  changeSettings(settings: LocationSettings): Promise<boolean>;
  serviceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  /** The location service's own permission check, used by the map page. */
  hasPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  getLocation(): Promise<LatLng>;
}

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Resources {
  /** A bundled resource file such as "assets/kecamatan.db" or "fonts/NunitoSans-Regular.ttf". */
  load(path: string): Promise<Uint8Array>;
}

export interface Files {
  /** Creates one directory level; fails when the parent is missing. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /**
   * Hands a finished export to the user under its file name: on Android a file in the export
   * folder, in the browser a download. Resolves with where it went.
   */
  exportFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  /**
   * The folder `exportFile` writes to, as the phone's file manager names it: "Internal
   * Storage/Orvanta PDF", or "Internal Storage/Documents/Orvanta PDF" from Android 11 on. Absent
   * where an export is a download.
   */
  exportPlace?(): Promise<string>;
}

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** Encoded image (JPEG or PNG). */
  bytes: Uint8Array;
  mimeType: string;
  width: number;
  height: number;
  /** Something an <img> can show. */
  url: string;
}

export interface ImagePickOptions {
  maxWidth: number;
  maxHeight: number;
  preferRearCamera?: boolean;
}

export interface ImagePicker {
  /** Null when the user cancels. */
  pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null>;
  /** Frees what the picked image's `url` holds; the owner calls it once the image is no longer shown. */
  release?(image: PickedImage): void;
}

export interface RecognizedWord {
  text: string;
}
export interface RecognizedLine {
  text: string;
  elements: RecognizedWord[];
}
export interface RecognizedBlock {
  text: string;
  lines: RecognizedLine[];
}
export interface RecognizedText {
  text: string;
  blocks: RecognizedBlock[];
}

export interface TextRecognizer {
  process(image: PickedImage): Promise<RecognizedText>;
  close(): Promise<void>;
}

export interface TextRecognition {
  /** A recogniser for one use; its owner closes it on every outcome. */
  create(): Promise<TextRecognizer>;
  /** Loads the recogniser's code ahead of the first `create`, when a page that reads text opens. */
  prepare?(): Promise<void>;
}

export interface GeocodedAddress {
  addressLine: string;
}

export interface Geocoder {
  fromCoordinates(position: LatLng): Promise<GeocodedAddress[]>;
}

export type OperatingSystem = 'android' | 'ios' | 'web';

export interface AppControl {
  readonly operatingSystem: OperatingSystem;
  /** Orderly stop; not awaited by callers. */
  close(): void;
  /** The device's own back button (Android); returns the unsubscribe. A no-op in the browser. */
  onBackButton(handler: () => void): () => void;
}

export interface RandomText {
  /** ASCII letters and digits only. */
  alphaNumeric(length: number): string;
}

/** A row as a column-name map. */
export type SqlRow = Record<string, unknown>;
export type SqlValue = string | number | bigint | null | Uint8Array;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqlConnection {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** The app's databases directory. */
  databasesPath(): Promise<string>;
  /** Creates a directory with any missing parents; nothing happens when it exists. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes the file (and its journal) when there is one. */
  delete(path: string): Promise<void>;
  /** Makes `path` hold exactly `bytes`, flushed; a partial copy never appears under the name. */
  importDatabase(path: string, bytes: Uint8Array): Promise<void>;
  /** Opens an existing file only (never creates one); fails clearly when it is missing. */
  open(path: string): Promise<SqlConnection>;
  /** The app's one connection on this driver and the gate of the preparation. */
  readonly shared: SharedSqlConnection;
}

/** One connection shared by every database user, held back while a preparation runs. */
export interface SharedSqlConnection {
  /** Runs `task`, which may replace the file; operations issued meanwhile wait for it. */
  prepare(task: () => Promise<SqlConnection | null>): Promise<void>;
  use<T>(path: string, work: (connection: SqlConnection) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Protects the access token at rest under a key that the platform's key store holds. */
export interface TokenCipher {
  encrypt(clear: string): Promise<string>;
  /** Throws when the value cannot be decrypted (key lost, foreign device). */
  decrypt(stored: string): Promise<string>;
}

export interface Platform {
  permissions: Permissions;
  location: LocationService;
  preferences: Preferences;
  resources: Resources;
  files: Files;
  imagePicker: ImagePicker;
  textRecognition: TextRecognition;
  geocoder: Geocoder;
  app: AppControl;
  random: RandomText;
  sql: SqlDriver;
  tokenCipher: TokenCipher;
}
