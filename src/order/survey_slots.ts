/**
 * Survey slots: the gateway's free slots per marketing person, cached in `t_date_by_nbm`, and the
 * marketing-person, date and hour lists built from them. Both order forms use this with their own
 * options.
 */
import type { DateTimeByNbm } from '../db_helper/database_helper';
import { log } from '../log';
import { tellWaitFailure } from '../loading/wait';
import { PemilihanMktDedicated, SURVEY_MINUTES } from './order_form';
import { errorDescription } from '../resources/gateway_text';
import type { FlowHost, OrderServices } from './flow_host';

export const SLOTS_NOT_SAVED = 'Jadwal survey tidak dapat disimpan, silahkan coba lagi';
export const SLOTS_NOT_LOADED = 'Jadwal survey tidak dapat dimuat, silahkan coba lagi';

export interface ParsedSlots {
  rows: DateTimeByNbm[];
  /** One entry per distinct (trimmed) employee number, in order of first appearance. */
  marketing: PemilihanMktDedicated[];
  /** Items that carried no usable employee number or slot text. */
  skipped: number;
}

// Beyond these a text is no employee number, name or slot of a survey; such an item is unusable.
const MAX_NIK = 32;
const MAX_NAME = 100;
const MAX_DATES = 64;

/**
 * The cache rows and marketing persons of a slot list. "dates" is "<date> <time>" ("Senin,24-08-2020
 * 16:30"). Employee numbers are stored trimmed, the same way the marketing pick looks them up.
 * Items without a number or without a date and time are left out; the others still count.
 */
export function parseSlots(list: readonly unknown[]): ParsedSlots {
  const rows: DateTimeByNbm[] = [];
  const marketing: PemilihanMktDedicated[] = [];
  const seen = new Set<string>();
  let skipped = 0;
  for (const item of list) {
    const rec = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    const nik = typeof rec.NIK === 'string' ? rec.NIK.trim() : '';
    const nama = typeof rec.EmployeeName === 'string' ? rec.EmployeeName : '';
    const dates = typeof rec.dates === 'string' ? rec.dates : '';
    const blank = dates.indexOf(' ');
    if (nik === '' || blank <= 0 || nik.length > MAX_NIK || nama.length > MAX_NAME || dates.length > MAX_DATES) {
      skipped++;
      continue;
    }
    const rest = dates.slice(blank + 1);
    const second = rest.indexOf(' ');
    const jam = second < 0 ? rest : rest.slice(0, second);
    rows.push({ nik, nama, tanggal: dates.slice(0, blank), jam });
    if (!seen.has(nik)) {
      seen.add(nik);
      marketing.push(new PemilihanMktDedicated(nik, nama.trim()));
    }
  }
  return { rows, marketing, skipped };
}

/** "16:30" gives "16"; a text without ":" is the hour itself. */
export function hourOf(jam: string): string {
  const colon = jam.indexOf(':');
  return colon < 0 ? jam : jam.slice(0, colon);
}

function distinct(values: Iterable<string>, after: readonly string[] = []): string[] {
  const out = [...after];
  for (const v of values) if (!out.includes(v)) out.push(v);
  return out;
}

export interface SurveySlotOptions {
  /**
   * New-order form: a fetch empties the lists and picks as it starts and reports a failure. The
   * draft-edit form keeps them until a fetch succeeds and tells the user nothing.
   */
  clearOnStart?: boolean;
  reportFailure?: boolean;
  /** A date pick sets the minute back to "00" (new-order form). */
  resetMinuteOnDate?: boolean;
  /** No fetch while no survey method is chosen (draft-edit form; the new-order form always has one). */
  needsSurveyMethod?: boolean;
}

/**
 * The three slot operations. Each may be started again before the last one ended: only the latest
 * fetch writes the table and the lists (an older one checks after each of its waits and gives up),
 * and only the latest marketing or date pick fills its list. They are bound functions, so a form
 * hands out the very operation under its own name.
 */
export class SurveySlots {
  /** A fetch is running: the step shows a spinner and cannot be passed. */
  loading = false;
  private fetchSeq = 0;
  private datesSeq = 0;
  private hoursSeq = 0;
  // Writes of the table run one fetch at a time, so a newer fetch's delete never lands between
  // an older fetch's inserts.
  private tableWrites: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly host: FlowHost,
    private readonly services: Pick<OrderServices, 'generateDate' | 'db'>,
    private readonly options: SurveySlotOptions = { clearOnStart: true, reportFailure: true, resetMinuteOnDate: true },
  ) {}

  private get model() {
    return this.host.model;
  }

  private clearSlots(): void {
    // Dates and hours still being read belong to the slots being dropped.
    this.datesSeq++;
    this.hoursSeq++;
    const { lists, choices } = this.model;
    lists.marketing = [];
    lists.surveyDates = [];
    lists.surveyHours = [];
    choices.marketing = null;
    choices.surveyDate = null;
    choices.surveyHour = null;
  }

  /** `started`: when that fetch began; a failure after a long wait is told in a dialog that stays. */
  private fail(seq: number, text: string, started: Date): void {
    if (seq !== this.fetchSeq) return;
    this.host.setState(() => {
      this.loading = false;
    });
    if (this.options.reportFailure) tellWaitFailure(this.host.feedback, text, started, this.host.clock.now(), (t) => this.host._showSnackBar(t));
  }

  /** Fetches the slots for the ID-card address and the financing kind; completes when done. */
  _getGenerateDate = async (): Promise<void> => {
    if (this.options.needsSurveyMethod && !this.model.choices.caraSurvey) return;
    const seq = ++this.fetchSeq;
    const started = this.host.clock.now();
    this.host.setState(() => {
      this.loading = true;
      if (this.options.clearOnStart) this.clearSlots();
    });
    const stale = () => seq !== this.fetchSeq || !this.host.mounted;
    try {
      const { texts, choices } = this.model;
      const jenis = choices.jenisPembiayaan;
      if (!jenis) {
        this.fail(seq, 'Silahkan pilih jenis pembiayaan', started);
        return;
      }
      const reply = await this.services.generateDate.generateDatesByNbm(texts.kodePosKtp.text, texts.kelurahanKtp.text.trim(), String(jenis._id));
      if (stale()) return;
      if (reply.status !== true) {
        this.fail(seq, errorDescription(reply) ?? SLOTS_NOT_LOADED, started);
        return;
      }
      const list = Array.isArray(reply.listDateByNbm) ? reply.listDateByNbm : [];
      log(`cek_result ${list.length} slot(s)`);
      const parsed = parseSlots(list);
      if (parsed.skipped > 0) log(`survey slots: ${parsed.skipped} unreadable item(s) left out`);
      // A reply of nothing but unusable items is a failed fetch: the cached slots stay.
      if (list.length > 0 && parsed.rows.length === 0) {
        this.fail(seq, SLOTS_NOT_LOADED, started);
        return;
      }
      const written = this.tableWrites.then(async () => {
        if (stale()) return false;
        await this.services.db.deleteDateTimeByNbm();
        if (stale()) return false;
        await this.services.db.addDateTimeByNbm(parsed.rows);
        return true;
      });
      this.tableWrites = written.catch(() => undefined);
      const done = await written.catch((e: unknown) => {
        log('survey slots not saved:', e);
        this.fail(seq, SLOTS_NOT_SAVED, started);
        return null;
      });
      if (!done || stale()) return;
      this.host.setState(() => {
        if (!this.options.clearOnStart) this.clearSlots();
        this.model.lists.marketing = parsed.marketing;
        this.loading = false;
      });
    } catch (e) {
      log('survey slots failed:', e);
      this.fail(seq, SLOTS_NOT_LOADED, started);
    }
  };

  /** Adds the person's dates that are not listed yet. */
  _getDateByNbmByNik = async (nik: string): Promise<void> => {
    const seq = ++this.datesSeq;
    let rows: Array<{ tanggal: string }>;
    try {
      rows = await this.services.db.getDateByNbmByNik(nik);
    } catch (e) {
      log('survey dates not read:', e);
      return;
    }
    if (seq !== this.datesSeq || !this.host.mounted) return;
    this.host.setState(() => {
      this.model.lists.surveyDates = distinct(
        rows.map((r) => r.tanggal),
        this.model.lists.surveyDates,
      );
    });
  };

  /** Lists the hours of the person on that date; the hour pick is cleared first. */
  _getTimeByNbm = async (nik: string, date: string): Promise<void> => {
    const seq = ++this.hoursSeq;
    this.host.setState(() => {
      this.model.lists.surveyHours = [];
      this.model.choices.surveyHour = null;
    });
    let rows: Array<{ jam: string }>;
    try {
      rows = await this.services.db.getTimesByNbmByNikAndDate(nik, date);
    } catch (e) {
      log('survey hours not read:', e);
      return;
    }
    if (seq !== this.hoursSeq || !this.host.mounted) return;
    const hours = distinct(rows.map((r) => hourOf(r.jam)));
    this.host.setState(() => {
      this.model.lists.surveyHours = hours;
      if (this.options.resetMinuteOnDate) this.model.choices.surveyMinute = SURVEY_MINUTES[0];
    });
  };
}
