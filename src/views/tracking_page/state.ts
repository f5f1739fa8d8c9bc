/*
 * Holds the state behind a tracking search form and turns the chosen branch, stage, status and
 * period into the arguments of a list page. Opening it sets today's dates and the month choices,
 * then requests branches and statuses side by side; choosing another stage requests the statuses
 * again. Picked dates are kept twice, as Date values for the range check and as d-M-yyyy texts for
 * the search. check() validates the form and then hands over to _searchTracking, which builds the
 * props and pushes the page.
 */
import { gatewayText } from '../../resources/gateway_text';
import { log } from '../../log';
import {
  GetDataTrackingApiProvider,
  type DealerBranch,
  type StatusOrderOption,
} from '../../resources/get_data_tracking_api_provider';
import { FormKey } from '../../toolkit/form';
import { PageState } from '../../toolkit/page_state';
import { TextEditingController } from '../../toolkit/text_input';
import { ListTrackingByAllStatusOrder, ListTrackingByCategory } from '../../pages';
import { settledReply } from '../../resources/gateway_http';
import { colors, type } from '../../style';
import { SearchDealerDelegate } from '../search_delegate_dealer_cabang';
import type { TrackingListProps } from '../tracking_list_state';

export type { TrackingListProps } from '../tracking_list_state';

export const ALL_BRANCHES = 'All Cabang';
export const BRANCH_LABEL = 'Dealer Cabang Orvanta';
export const BRANCH_UNAVAILABLE_LABEL = 'Dealer Tidak Tersedia';
export const NOT_FOUND = 'Data tidak ditemukan';
export const MUST_NOT_BE_EMPTY = 'Tidak boleh kosong';
export const CHOOSE_TRACKING = 'Silahkan pilih tracking';
export const CHOOSE_STATUS = 'Silahkan pilih Status Order';
export const ORDER_ERROR = 'Format tanggal Salah';
export const RANGE_ERROR = 'Tidak bisa tracking > 31 hari';
/**
 * Inclusive: 1 January to 1 February is 31 days and passes, 1 January to 2 February is 32 and sets
 * the range error.
 */
export const MAX_RANGE_DAYS = 31;
/** The status code that asks for the counts of every status. */
export const ALL_STATUSES = 'ALL';

export interface TrackingKind {
  id: number;
  title: string;
}

export const TRACKING_KINDS: readonly TrackingKind[] = [
  { id: 1, title: 'Order' },
  { id: 2, title: 'PO' },
  { id: 3, title: 'Pencairan Produk' },
  { id: 4, title: 'Sudah PPD' },
];

// Month names are always English, whatever the device's language.
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** One month of the monthly choice. */
export class DateTrackingByMonth {
  constructor(
    readonly id: number,
    readonly titleMonth: string,
    readonly titleYear: number,
  ) {}

  static fromJson(json: { id: number; titleMonth: string; titleYear: number }): DateTrackingByMonth {
    return new DateTrackingByMonth(json.id, json.titleMonth, json.titleYear);
  }
}

/** This month, then the two calendar months before it (across the year's start). */
export function monthList(now: Date): DateTrackingByMonth[] {
  return [0, 1, 2].map((back) => {
    // Day 1 keeps the month arithmetic exact: stepping back from 31 March with the day kept would
    // ask for 31 February and roll forward into March again. A negative month index borrows from
    // the year, so in January 2025 a step of 1 gives index -1, December 2024.
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
    return DateTrackingByMonth.fromJson({ id: d.getMonth() + 1, titleMonth: MONTHS[d.getMonth()], titleYear: d.getFullYear() });
  });
}

/** "d-M-yyyy": day and month without a leading zero, four-digit year. */
export function dmy(d: Date): string {
  return `${d.getDate()}-${d.getMonth() + 1}-${String(d.getFullYear()).padStart(4, '0')}`;
}

/**
 * The range of a month: from its first day to today for the current month, to its last day for
 * another one.
 */
export function monthRange(month: DateTrackingByMonth, today: Date): [start: string, end: string] {
  const start = `1-${month.id}-${month.titleYear}`;
  // Comparing the month number alone is enough for entries of monthList, whose three consecutive
  // months never share one.
  if (month.id === today.getMonth() + 1) return [start, dmy(today)];
  // Day 0 of a month is the last day of the one before, and since id counts from 1 it already
  // points at the following month: February 2024 gives new Date(2024, 2, 0), which is 29 February.
  const lastDay = new Date(month.titleYear, month.id, 0).getDate();
  return [start, `${lastDay}-${month.id}-${month.titleYear}`];
}

/** Whole days from start to end, cut toward zero. */
export function daysBetween(start: Date, end: Date): number {
  // Truncation matters when one side still holds a time of day. Start today at 15:00 and end today
  // at 00:00 is -0.625 days, which becomes -0 and is not below zero, so the same day is not taken
  // for a reversed range.
  return Math.trunc((end.getTime() - start.getTime()) / 86_400_000);
}

/** The "Summary" tab: branch, tracking stage, status and month or day range, then "Cari". */
export class _TrackingPageTabState extends PageState {
  readonly _formKey = new FormKey();
  readonly _branchController = new TextEditingController();
  /**
   * Stays null until a branch is picked, while the text box already reads ALL_BRANCHES; the null
   * is passed on to the list page as it is.
   */
  _branchId: string | null = null;
  _branchList: DealerBranch[] = [];
  _searchDelegate: SearchDealerDelegate | null = null;
  _branchUnavailable = false;
  _branchEnabled = false;

  readonly _trackingKinds = TRACKING_KINDS;
  _trackingKindId: string | null = null;
  _statusList: StatusOrderOption[] = [];
  _statusCode: string | null = null;

  _months: DateTrackingByMonth[] = [];
  _month: DateTrackingByMonth | null = null;
  /**
   * 0 takes the period from _month, another value takes it from the two date texts.
   */
  _radioValue = 0;
  _daily = false;
  /**
   * Both dates are assigned by cekDateTime during initState, so nothing may read them earlier.
   */
  _startDate!: Date;
  _endDate!: Date;
  _startText = '';
  _endText = '';
  _orderError = false;
  _rangeError = false;
  _autovalidate = false;
  _dayAtOpening = 1;
  _monthAtOpening = 1;

  _api: GetDataTrackingApiProvider | null = null;
  /** Numbers the status requests: only the latest one's reply is applied. */
  private _statusRequests = 0;

  override initState(): void {
    this._api ??= new GetDataTrackingApiProvider(this.platform);
    const now = this.clock.now();
    this._dayAtOpening = now.getDate();
    this._monthAtOpening = now.getMonth() + 1;
    this.cekDateTime();
    void this._getBranchByDLC();
    // The stage id is set just after this call, yet in time: the reply is compared with
    // _trackingKindId only after an await, when initState has already finished.
    void this._getStatusOrder('1');
    this._trackingKindId = String(TRACKING_KINDS[0].id);
    this._branchController.text = ALL_BRANCHES;
  }

  private get api(): GetDataTrackingApiProvider {
    return (this._api ??= new GetDataTrackingApiProvider(this.platform));
  }

  cekDateTime(): void {
    const now = this.clock.now();
    this._startDate = now;
    this._endDate = now;
    this._startText = dmy(now);
    this._endText = dmy(now);
    this._months = monthList(now);
  }

  get branchLabel(): string {
    return this._branchUnavailable ? BRANCH_UNAVAILABLE_LABEL : BRANCH_LABEL;
  }

  async _getBranchByDLC(): Promise<void> {
    const reply = await settledReply(this.api.getBranchByDLC());
    // The page may have been closed while the request ran, and its state must not be touched then.
    if (!this.mounted) return;
    const list = reply.listBranch;
    // The client's own rule holds: one branch is a branch to offer, none is "no branch".
    if (reply.status === true && Array.isArray(list)) {
      this.setState(() => {
        this._branchList = list as DealerBranch[];
        this._branchEnabled = true;
        // Created together with _branchEnabled, because _openBranchSearch needs both before it
        // opens the search.
        this._searchDelegate = new SearchDealerDelegate(this._branchList, (row) => this.setValue(row));
      });
      log(`tracking filter: ${list.length} branches`);
    } else {
      this.setState(() => {
        this._branchUnavailable = true;
        this._branchEnabled = false;
      });
      log('tracking filter: no branch list');
      this._showSnackBar();
    }
  }

  /**
   * Empties the statuses at once, then fills them from the reply. A reply for a stage that is no
   * longer the chosen one (a later choice overtook it) is dropped, so the list always belongs to
   * the stage shown.
   */
  async _getStatusOrder(trackingId: string): Promise<void> {
    const mine = ++this._statusRequests;
    this.setState(() => {
      this._statusList = [];
      // A status picked for the previous stage must not be sent with the new one.
      this._statusCode = null;
    });
    const reply = await settledReply(this.api.getStatusOrder(trackingId));
    // The counter catches what the stage test cannot: after choosing 1, 2 and 1 again, the first
    // reply still matches the stage but carries an outdated number.
    if (!this.mounted || mine !== this._statusRequests || trackingId !== this._trackingKindId) return;
    const list = reply.listStatusOrder;
    if (reply.status === true && Array.isArray(list)) {
      this.setState(() => {
        this._statusList = list as StatusOrderOption[];
      });
    } else {
      log(`tracking filter: no statuses for stage ${trackingId}`);
      this._showSnackBar();
    }
  }

  _onTrackingChanged(id: string): void {
    this.setState(() => {
      this._trackingKindId = id;
    });
    void this._getStatusOrder(id);
  }

  _onStatusChanged(code: string): void {
    this.setState(() => {
      this._statusCode = code;
    });
  }

  _onMonthChanged(month: DateTrackingByMonth): void {
    this.setState(() => {
      this._month = month;
    });
  }

  _handleRadioValueChange(value: number): void {
    this.setState(() => {
      this._radioValue = value;
      this._daily = value === 1;
    });
  }

  setValue(row: DealerBranch): void {
    this.setState(() => {
      this._branchController.text = gatewayText(row.SZBRANCHNAME);
      this._branchId = gatewayText(row.SZBRID);
    });
  }

  async _openBranchSearch(): Promise<void> {
    if (!this._branchEnabled || !this._searchDelegate) return;
    await this.feedback.showSearch(this._searchDelegate);
  }

  _selectStartTracking(): Promise<void> {
    return this._pickDate('start');
  }

  _selectEndDateTracking(): Promise<void> {
    return this._pickDate('end');
  }

  private async _pickDate(box: 'start' | 'end'): Promise<void> {
    // The picker is asked to start on today, whatever date the box holds. The earliest day is the
    // opening day and month in 1965; for a page opened on 29 February that becomes 1 March, as
    // 1965 was not a leap year.
    const today = this.clock.now();
    const picked = await this.feedback.pickDate({
      initialDate: today,
      firstDate: new Date(1965, this._monthAtOpening - 1, this._dayAtOpening),
      lastDate: today,
    });
    if (!picked || !this.mounted) return;
    // Drops the time of day, so two picked dates are compared midnight to midnight.
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    this.setState(() => {
      if (box === 'start') {
        this._startDate = day;
        this._startText = dmy(day);
      } else {
        this._endDate = day;
        this._endText = dmy(day);
      }
      // Checked after either box changes, against the other box's current date. The new date is
      // kept even when the range is wrong; only the flags tell.
      const d = daysBetween(this._startDate, this._endDate);
      if (d < 0) {
        // _rangeError may still be set from an earlier pick; dateError looks at the order first,
        // so that older message stays hidden.
        this._orderError = true;
      } else if (d <= MAX_RANGE_DAYS) {
        this._orderError = false;
        this._rangeError = false;
      } else {
        this._orderError = false;
        this._rangeError = true;
      }
    });
  }

  /** The error line under both date boxes; shown only, "Cari" does not look at it. */
  get dateError(): string | null {
    if (this._orderError) return ORDER_ERROR;
    if (this._rangeError) return RANGE_ERROR;
    return null;
  }

  // Validators of the four form fields.
  validateBranch = (text: string | null | undefined): string | null => (text ? null : MUST_NOT_BE_EMPTY);
  validateTracking = (id: string | null | undefined): string | null => (id ? null : CHOOSE_TRACKING);
  validateStatus = (code: string | null | undefined): string | null => (code ? null : CHOOSE_STATUS);
  validateMonth = (m: DateTrackingByMonth | null | undefined): string | null => (m ? null : CHOOSE_TRACKING);

  check(): void {
    if (!this._formKey.validate()) {
      this.setState(() => {
        // After a failed attempt the form is switched to validating by itself, and this flag is
        // not turned off again in this class.
        this._autovalidate = true;
        this._formKey.autovalidate = true;
      });
      return;
    }
    this._formKey.save();
    this._searchTracking();
  }

  /** The range texts of the chosen mode, then the list page of the chosen status. */
  _searchTracking(): void {
    let start: string;
    let end: string;
    if (this._radioValue !== 0) {
      start = this._startText;
      end = this._endText;
    } else {
      // Monthly mode has no preselected month, so without a choice there is no range to build and
      // no page is opened.
      if (!this._month) return;
      // Today is read again at search time, not taken from the opening: on a page opened in March
      // and searched on 1 April, March runs to 31-3.
      [start, end] = monthRange(this._month, this.clock.now());
    }
    const status = this._statusCode ?? '';
    // trackingDate carries the id of the chosen stage, not a date; the period travels in startDate
    // and endDate.
    const props: TrackingListProps = {
      status,
      branchId: this._branchId,
      startDate: start,
      endDate: end,
      trackingDate: this._trackingKindId ?? '',
    };
    if (status === ALL_STATUSES) void this.navigator.push(ListTrackingByAllStatusOrder, props);
    else void this.navigator.push(ListTrackingByCategory, props);
  }

  _showSnackBar(): void {
    this.feedback.showSnackBar(NOT_FOUND, { textColor: colors.white, backgroundColor: colors.black, ...type.text });
  }
}
