/**
 * What the order flows (survey slots, voucher, submission, drafts) need of the page state that owns
 * them, and the clients and database they work with. Both order forms give the same.
 */
import { DbHelper } from '../db_helper/database_helper';
import { OpenSubmissions } from '../db_helper/open_submission_table';
import type { Platform } from '../platform/types';
import { CheckValidRedeemVoucher } from '../resources/check_valid_redeem_voucher';
import { GenerateDateApiProvider } from '../resources/generate_date_api_provider';
import { GetCheckOID } from '../resources/get_check_oid';
import { GetDataTrackingApiProvider } from '../resources/get_data_tracking_api_provider';
import { GetSourceReffID } from '../resources/get_source_reff_id';
import { SubmitOrderForm } from '../resources/submit_order_form';
import type { Feedback } from '../toolkit/types';
import type { SectionHost } from './section';

export interface FlowHost extends SectionHost {
  readonly feedback: Feedback;
  readonly platform: Platform;
  /** False once the page has closed: late results change nothing then. */
  readonly mounted: boolean;
}

export type SlotTable = Pick<DbHelper, 'deleteDateTimeByNbm' | 'addDateTimeByNbm' | 'getDateByNbmByNik' | 'getTimesByNbmByNikAndDate'>;

export interface OrderServices {
  db: SlotTable & Pick<DbHelper, 'insertIntoDraft' | 'updateDraft' | 'deleteRowDraft'>;
  /** The sends of orders whose outcome is still open. */
  openSubmissions: Pick<OpenSubmissions, 'get' | 'put' | 'clear'>;
  submit: Pick<SubmitOrderForm, 'submitOrder'>;
  /** The gateway's submitted-order list: what an open send of an order is settled by. */
  submittedOrders: Pick<GetDataTrackingApiProvider, 'getAllListDataSubmitOrder'>;
  generateDate: Pick<GenerateDateApiProvider, 'generateDatesByNbm'>;
  sourceRef: Pick<GetSourceReffID, 'getsourcereffid'>;
  voucher: Pick<CheckValidRedeemVoucher, 'checkRedeemVoucher'>;
  checkOid: Pick<GetCheckOID, 'checkoid'>;
}

/** One of each, as a page state makes them when it is created. */
export function createOrderServices(platform: Platform, db: DbHelper = new DbHelper(platform)): OrderServices {
  return {
    db,
    openSubmissions: new OpenSubmissions(db),
    submit: new SubmitOrderForm(platform),
    submittedOrders: new GetDataTrackingApiProvider(platform),
    generateDate: new GenerateDateApiProvider(platform),
    sourceRef: new GetSourceReffID(platform),
    voucher: new CheckValidRedeemVoucher(platform),
    checkOid: new GetCheckOID(platform),
  };
}
