/**
 * t_open_submission: an order that went out and whose outcome is not known yet (its reply was
 * lost, or the app was closed before it came). A row outlives the page, a restart and a kill, so
 * the next send of that ID card settles it first. Only the order forms use it, so it loads with
 * them, through the connection `DbHelper` lends.
 */
import { failureDetail } from '../errors';
import { log } from '../log';
import type { SqlConnection, SqlRow } from '../platform/types';
import type { DbHelper } from './database_helper';
import type { TableAccess } from './draft_table';

/** What is kept of one send: enough to recognise its order in the gateway's list later. */
export interface OpenSubmission {
  /** The dealer user who sent it: the list the gateway gives is that user's. */
  userId: string;
  ktpNo: string;
  /** When it went out, by the phone's clock (ISO 8601). */
  startedAt: string;
  /** Order numbers of this ID card listed before it went out; null when the list could not be read. */
  knownOrders: readonly string[] | null;
  /** The sent values the list echoes, by their body keys. */
  sent: Readonly<Record<string, string>>;
}

const OPEN_SUBMISSION_TABLE = 't_open_submission';

// The seed and the files of earlier versions lack the table, so it is made where it is used: a
// statement that finds it there costs nothing, and a file copied anew from the seed gets it too.
const CREATE = `create table if not exists ${OPEN_SUBMISSION_TABLE} (
  user_id text not null,
  ktp_no text not null,
  started_at text not null,
  known_orders text,
  sent text not null,
  primary key (user_id, ktp_no)
)`;

async function withTable<T>(db: TableAccess, work: (c: SqlConnection) => Promise<T>): Promise<T> {
  return db.withConnection(async (c) => {
    await c.run(CREATE);
    return work(c);
  });
}

function texts(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function fromRow(row: SqlRow): OpenSubmission {
  const known = parsed(row.known_orders);
  return {
    userId: String(row.user_id),
    ktpNo: String(row.ktp_no),
    startedAt: String(row.started_at),
    knownOrders: Array.isArray(known) ? known.filter((n): n is string => typeof n === 'string') : null,
    sent: texts(parsed(row.sent)),
  };
}

/** The sends whose outcome is open, one per user and ID card. */
export class OpenSubmissions {
  constructor(private readonly db: Pick<DbHelper, 'access'>) {}

  async get(userId: string, ktpNo: string): Promise<OpenSubmission | null> {
    const rows = await withTable(this.db.access, (c) => c.query(`select * from ${OPEN_SUBMISSION_TABLE} where user_id = ? and ktp_no = ?`, [userId, ktpNo]));
    return rows.length > 0 ? fromRow(rows[0]) : null;
  }

  /** Stores the send, replacing an earlier one of the same user and card. */
  async put(open: OpenSubmission): Promise<void> {
    await withTable(this.db.access, (c) =>
      c.run(`insert or replace into ${OPEN_SUBMISSION_TABLE} (user_id, ktp_no, started_at, known_orders, sent) values (?, ?, ?, ?, ?)`, [
        open.userId,
        open.ktpNo,
        open.startedAt,
        open.knownOrders === null ? null : JSON.stringify(open.knownOrders),
        JSON.stringify(open.sent),
      ]),
    );
  }

  /**
   * Forgets the send. Secure delete blanks the row in the file, but the write-ahead log keeps the
   * frames that held it until a checkpoint: one that truncates the log leaves nothing of a settled
   * order on the disk.
   */
  async clear(userId: string, ktpNo: string): Promise<void> {
    await withTable(this.db.access, async (c) => {
      await c.run(`delete from ${OPEN_SUBMISSION_TABLE} where user_id = ? and ktp_no = ?`, [userId, ktpNo]);
      try {
        await c.query('pragma wal_checkpoint(TRUNCATE)');
      } catch (e) {
        log(`open submission cleared; the log was not checkpointed (${failureDetail(e)})`);
      }
    });
  }
}
