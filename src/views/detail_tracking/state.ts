import type { DetailTrackingProps } from '../../pages';
import { EXPORT_FOLDER } from '../../constan/export_folder';
import { errorDescription } from '../../resources/gateway_text';
import { failedReplyReason, NOT_FOUND } from '../../loading/load_failure';
import { LoadState } from '../../loading/load_state';
import { PdfExportState } from '../../pdf/export_state';
import { log } from '../../log';
import type { PermissionStatus } from '../../platform/types';
import { GetDataTrackingApiProvider, type TrackingDetail } from '../../resources/get_data_tracking_api_provider';
import { settledReply } from '../../resources/gateway_http';
import { type } from '../../style';
import type { PageDeps } from '../../toolkit/types';
import { trackingExportItems } from './values';

export type { DetailTrackingProps };

export { DOWNLOAD, MENU_CHOICES } from '../../pdf/export_state';

export const TITLE = 'Detail Tracking';
export const IN_VERIFICATION = 'Dalam proses verifikasi, dapat dibuka di halaman detail';
export { NOT_FOUND };
/** The gateway's text for an order whose detail is not there yet. */
export const GATEWAY_NOT_FOUND = 'Data Not Found';
export const MESSAGE_MS = 3000;

/** The gateway's detail record of one tracked order, and its export. */
export class _DetailTrackingState extends PdfExportState<DetailTrackingProps> {
  _exportFolder = '';
  _permissionStatus: PermissionStatus | null = null;
  _api: GetDataTrackingApiProvider | null = null;
  _detail: TrackingDetail | null = null;
  /** The detail's load; "Coba lagi" asks for it again. */
  readonly _loadState = new LoadState(() => this._getDetailTrackingOrder());

  constructor(deps: PageDeps, props: DetailTrackingProps) {
    super(deps, props);
  }

  override initState(): void {
    void this.checkPermission();
    this._api ??= new GetDataTrackingApiProvider(this.platform);
    void this._getDetailTrackingOrder();
  }

  /** Asks for the storage permission when it was denied and, on Android, makes the export folder. */
  async checkPermission(): Promise<void> {
    const permissions = this.platform.permissions;
    try {
      const status = await permissions.status('storage');
      this._permissionStatus = status;
      if (status === 'denied') {
        await permissions.request('storage');
        this._exportFolder = EXPORT_FOLDER;
        if (this.platform.app.operatingSystem === 'android') {
          const files = this.platform.files;
          try {
            if (!(await files.exists(EXPORT_FOLDER))) await files.createDirectory(EXPORT_FOLDER);
          } catch (e) {
            log('export folder not created:', e instanceof Error ? e.message : typeof e);
          }
        }
      } else {
        this._exportFolder = EXPORT_FOLDER;
      }
    } catch (e) {
      // A permission service that fails changes nothing on the page; the export makes its folder.
      log('storage permission check failed:', e instanceof Error ? e.message : typeof e);
      this._exportFolder = EXPORT_FOLDER;
    }
  }

  /**
   * The gateway's "Data Not Found" is an order not verified yet: the page says so, as for a reply
   * without a record. Any other failure is told as a failure, with "Coba lagi".
   */
  async _getDetailTrackingOrder(): Promise<void> {
    this._api ??= new GetDataTrackingApiProvider(this.platform);
    this.setState(() => this._loadState.start());
    const reply = await settledReply(this._api.getDetailTrackingOrder(this.props.branchId, this.props.applNo));
    if (!this.mounted) return;
    if (reply.status === true) {
      const record = reply.dataDetailTrackingOrder;
      this.setState(() => {
        this._detail = typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as TrackingDetail) : null;
        this._loadState.succeeded();
      });
      log(`tracked-order detail: ${this._detail ? 'shown' : 'empty'}`);
    } else if (errorDescription(reply) === GATEWAY_NOT_FOUND) {
      this.setState(() => this._loadState.succeeded());
      log('tracked-order detail: not there yet');
      this._showSnackBar(GATEWAY_NOT_FOUND);
    } else {
      this.setState(() => this._loadState.failed(failedReplyReason(reply)));
      log('tracked-order detail failed');
    }
  }

  _showSnackBar(text: string): void {
    this.feedback.showSnackBar(text === GATEWAY_NOT_FOUND ? IN_VERIFICATION : NOT_FOUND, { durationMs: MESSAGE_MS, ...type.text });
  }

  /** Exports the five sections as shown, as the submitted-order detail does (folder, name, message). */
  override generatePDF(): Promise<void> {
    const detail = this._detail;
    // Nothing shown, nothing to export: say so rather than write an empty file.
    if (!detail) {
      this.feedback.showSnackBar(NOT_FOUND, { durationMs: MESSAGE_MS, ...type.text });
      return Promise.resolve();
    }
    return this._exportPdf(trackingExportItems(detail), EXPORT_FOLDER);
  }
}
