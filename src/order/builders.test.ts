/*
 * Pins two option sets that one caller of the builders passes. Each test overrides a few fields of
 * an empty order form, builds a draft row or a submission body with the same dealer identity, and
 * compares the texts produced. No database or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { buildDraftRow } from './draft_row';
import { JENIS_KENDARAAN, emptyOrderForm, type OrderForm } from './order_form';
import { buildOrderSubmission } from './submission';
import { Amount } from './amount';

const identity = { userDLC: 'DLR0001', DLCName: 'Sejahtera Motor Jaya', email: 'demo@dealer.test' };
const form = (over: Partial<OrderForm>): OrderForm => ({ ...emptyOrderForm(), ...over });

describe('the draft-edit form\'s options', () => {
  it.each([
    [JENIS_KENDARAAN[0], '5,000,000', { Gross_DP: '5,000,000', NET_DP: '0' }],
    [JENIS_KENDARAAN[1], '5,000,000', { Gross_DP: '0', NET_DP: '5,000,000' }],
    [JENIS_KENDARAAN[0], '', { Gross_DP: '', NET_DP: '0' }],
  ])('store the unused down payment as "0" (%o, DP "%s")', (kind, dp, expected) => {
    // The vehicle kind, not an empty text, decides which column is unused: with the first kind and
    // nothing typed, Gross_DP stays "" while NET_DP becomes "0".
    expect(buildDraftRow(form({ jenisKendaraan: kind, dp: Amount.read(dp) }), identity, { unusedDp: '0' })).toMatchObject(expected);
  });

  it('trim the type and brand texts but not the model text, and end the note with two blanks', () => {
    // The brand lands in Model_Kendaraan and the model in Merk_Kendaraan, so the untrimmed " BEAT
    // " is expected in the latter.
    const row = buildDraftRow(form({ typeName: ' SKUTER ', brandName: ' HONDA ', modelName: ' BEAT ' }), identity, { trimVehicleTexts: true });
    expect([row.Type_kendaraan, row.Model_Kendaraan, row.Merk_Kendaraan]).toEqual(['SKUTER', 'HONDA', ' BEAT ']);
    const body = buildOrderSubmission(form({ catatanDealer: '' }), identity, { noteSuffix: '  ' });
    expect(body.DLC_Note).toBe(' - demo@dealer.test  ');
    expect([body.Tenor, body.SurveyDate]).toEqual(['null', 'null null:null']);
  });
});
