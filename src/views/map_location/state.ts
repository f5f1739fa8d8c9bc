import type { MapChoice } from '../../model/picker_choices';
import type { MapPageProps } from '../../pages';
import { log } from '../../log';
import type { LatLng, PermissionStatus } from '../../platform/types';
import { colors, type } from '../../style';
import { PageState } from '../../toolkit/page_state';
import type { PageDeps } from '../../toolkit/types';

/** What the map hands to the opening form. */
export type { MapChoice, MapPageProps };

export interface MapMarker {
  markerId: string;
  position: LatLng;
}

export const DIALOG_TITLE = 'Alamat pilihan anda';
export const START_ZOOM = 27;

/** Why no position could be found; the page shows it in place of the progress indicator. */
export const LOCATION_PROBLEMS = {
  serviceOff: 'Layanan lokasi tidak aktif. Aktifkan layanan lokasi, lalu buka halaman ini lagi.',
  refused: 'Izin lokasi tidak diberikan. Izinkan akses lokasi untuk aplikasi ini, lalu buka halaman ini lagi.',
  noPosition: 'Posisi tidak dapat ditemukan. Periksa layanan lokasi, lalu buka halaman ini lagi.',
} as const;

/** The shortest text that reads back as the same number, with at least one digit after the point. */
export function decimalText(n: number): string {
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

export function markerId(position: LatLng): string {
  return `${decimalText(position.latitude)}, ${decimalText(position.longitude)}`;
}

/** A map position: latitude limited to -90..90, longitude brought into -180..180. */
export function mapPosition(position: LatLng): LatLng {
  const latitude = Math.min(90, Math.max(-90, position.latitude));
  let longitude = position.longitude;
  // Wrapping arithmetic would blur degrees that are already in range, so only others are wrapped.
  if (longitude < -180 || longitude > 180) longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/** Longer address lines are no address: a geocoder's line is a street, a district and a city. */
export const MAX_ADDRESS_LENGTH = 250;

// A status that can never turn into "granted" by asking again.
const REFUSED: readonly PermissionStatus[] = ['neverAskAgain', 'restricted'];

export class _MapPageState extends PageState<MapPageProps> {
  _markers: MapMarker[] = [];
  /** Where the map opens; none until the first position is known. */
  _center: LatLng | null = null;
  _isLoading = false;
  _latitude: number | null = null;
  _longitude: number | null = null;
  /** Always the address of the chosen point, "" while its lookup runs or when it found nothing. */
  _address = '';
  /** Shown instead of the progress indicator when no position can be had. */
  _problem: string | null = null;

  /** Numbers the lookups; only the latest one's answer counts. */
  private _lookup = 0;
  private _handedOver = false;

  constructor(deps: PageDeps, props: MapPageProps) {
    super(deps, props);
  }

  override initState(): void {
    void this._getLocation();
  }

  async _getLocation(): Promise<void> {
    const location = this.platform.location;
    this.setState(() => {
      this._isLoading = true;
      this._problem = null;
    });
    try {
      if (!(await location.serviceEnabled()) && !(await location.requestService())) {
        return this._giveUp(LOCATION_PROBLEMS.serviceOff);
      }
      const status = await location.hasPermission();
      if (REFUSED.includes(status)) return this._giveUp(LOCATION_PROBLEMS.refused);
      // Asked for, only "granted" goes on: "unknown" or "restricted" is no answer to rely on.
      if (status === 'denied' && (await location.requestPermission()) !== 'granted') {
        return this._giveUp(LOCATION_PROBLEMS.refused);
      }
    } catch (e) {
      log('location service check failed:', e);
      return this._giveUp(LOCATION_PROBLEMS.noPosition);
    }
    let position: LatLng;
    try {
      position = await location.getLocation();
    } catch (e) {
      log('no position:', e);
      return this._giveUp(LOCATION_PROBLEMS.noPosition);
    }
    if (!this.mounted) return;
    // Where the customer is surveyed is personal data: the log only notes that a fix came.
    log('position received');
    // A tap can only come once the map shows, which is after this point.
    this.setState(() => {
      this._center = mapPosition(position);
      this._latitude = position.latitude;
      this._longitude = position.longitude;
      this._isLoading = false;
      this._markers = [{ markerId: markerId(this._center), position: this._center }];
    });
    void this._getCurrentLocation(position.latitude, position.longitude);
  }

  private _giveUp(problem: string): void {
    this.setState(() => {
      this._isLoading = false;
      this._problem = problem;
    });
  }

  /** The address of the chosen point, or null when the lookup failed or a newer one started. */
  private async _lookUp(latitude: number, longitude: number): Promise<string | null> {
    const mine = ++this._lookup;
    let line: string | undefined;
    try {
      const found = await this.platform.geocoder.fromCoordinates({ latitude, longitude });
      line = found[0]?.addressLine;
    } catch (e) {
      log('reverse geocoding failed:', e);
    }
    if (line !== undefined && line.length > MAX_ADDRESS_LENGTH) {
      log(`reverse geocoding: an address of ${line.length} characters left out`);
      line = undefined;
    }
    if (mine !== this._lookup || !this.mounted || line === undefined) return null;
    const address = line;
    this.setState(() => {
      this._address = address;
    });
    return address;
  }

  async _getCurrentLocation(latitude: number, longitude: number): Promise<void> {
    await this._lookUp(latitude, longitude);
  }

  _onMapTap(tapped: LatLng): void {
    if (this._center === null) return;
    // A tap on a wrapped copy of the world still hands over real degrees.
    const position = mapPosition(tapped);
    this.setState(() => {
      this._latitude = position.latitude;
      this._longitude = position.longitude;
      // The old address belongs to the old point; the tapped one's follows from its lookup.
      this._address = '';
      this._markers = [{ markerId: markerId(position), position }];
    });
    void this.getUserLocation(position.latitude, position.longitude);
  }

  async getUserLocation(latitude: number, longitude: number): Promise<void> {
    const address = await this._lookUp(latitude, longitude);
    if (address !== null) void this._showDialog(address);
  }

  async _showDialog(address: string): Promise<void> {
    await this.feedback.showAlert({
      title: DIALOG_TITLE,
      content: address,
      ...type.text,
      textAlign: 'justify',
      barrierDismissible: true,
      actions: [{ label: 'OK', value: true, color: colors.dialogButton }],
    });
  }

  /** Whether there is a point to hand over: the phone's position or a tapped one. */
  get canSetLocation(): boolean {
    return this._latitude !== null && this._longitude !== null && !this._handedOver;
  }

  _setLocation(): void {
    if (!this.canSetLocation || !this.mounted) return;
    this._handedOver = true;
    this.props.onPicked({ address: this._address, latitude: this._latitude!, longitude: this._longitude! });
    this.navigator.pop();
  }
}
