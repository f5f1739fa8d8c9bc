import { PageState } from '../../toolkit/page_state';

export const TAB_LABELS = ['Detail', 'Summary'] as const;

/** The tracking entry page: two tabs, "Detail" first. Only the shown tab's page exists. */
export class _TrackingOrderState extends PageState {
  /** The tab controller's selection. */
  _tabIndex = 0;

  _selectTab(index: number): void {
    if (index === this._tabIndex || index < 0 || index >= TAB_LABELS.length) return;
    this.setState(() => {
      this._tabIndex = index;
    });
  }
}
