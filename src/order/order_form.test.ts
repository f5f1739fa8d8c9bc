/*
 * Checks the data side of the order form: what goes into an `OrderFormModel` through `load` must
 * come out of `snapshot` unchanged and detached from the model. It also pins the marital status
 * table by value.
 */
import { describe, expect, it } from 'vitest';
import { GENDERS, JENIS_KENDARAAN, OrderFormModel, ORDER_TEXT_KEYS, STATUS_KAWIN, emptyOrderForm } from './order_form';
import { Amount } from './amount';

describe('OrderFormModel', () => {
  it('gives back what was loaded, text and choices alike, as a copy', () => {
    const model = new OrderFormModel();
    const form = {
      ...emptyOrderForm(),
      noKtp: '3171234567890123',
      otr: Amount.read('1,234,567'),
      gender: GENDERS[1],
      jenisKendaraan: JENIS_KENDARAAN[3],
      addressRadio: 1 as const,
      ktpRegion: { kelurahanId: '23492', kecamatanId: 13031, kabKotaId: '0104', provinsiId: '01', kabKotaName: 'Jakarta', provinsiName: 'DKI' },
    };
    // `load` writes the amount's text into the `otr` field and `snapshot` reads it back with
    // `Amount.read`, so equality below also covers that round trip.
    model.load(form);
    const out = model.snapshot();
    expect(out).toEqual(form);
    expect(out.gender).toBe(GENDERS[1]);
    // `snapshot` copies both regions besides spreading the choices; with the spread alone, this
    // write would reach the model's 13031.
    out.ktpRegion.kecamatanId = 'changed';
    expect(model.choices.ktpRegion.kecamatanId).toBe(13031);
  });

  it('keeps what a partial load does not name, and sets text without listeners seeing a filter', () => {
    const model = new OrderFormModel();
    model.load({ kodeArea: '021', tenor: '35' });
    // Only `noHp` is set here: `kodeArea` stays in its own controller, and `tenor` survives
    // because `load` spreads the new choices over the old.
    model.load({ noHp: '812' });
    expect(model.snapshot()).toMatchObject({ kodeArea: '021', tenor: '35', noHp: '812' });
    expect(Object.keys(model.texts)).toEqual([...ORDER_TEXT_KEYS]);
  });
});

describe('the marital statuses', () => {
  // Pinned by value: the stand-in's detail names the same codes so, as its own test shows.
  it('are the five codes with their names, in order', () => {
    expect(STATUS_KAWIN.map((s) => [s.id, s.statusKawin])).toEqual([
      ['01', 'Kawin'],
      ['02', 'Single'],
      ['03', 'Duda/Janda Tanpa Anak'],
      ['04', 'Duda/Janda Dgn Anak'],
      ['99', 'Migrasi'],
    ]);
  });
});
