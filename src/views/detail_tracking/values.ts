import type { ExportItem } from '../../pdf/export';
import { isLosslessNumber } from 'lossless-json';
import { gatewayText } from '../../resources/gateway_text';
import { realText } from '../../model/real_text';
import type { TrackingDetail } from '../../resources/get_data_tracking_api_provider';

export interface TrackingRow {
  label: string;
  value: string;
}

export interface TrackingSection {
  title: string;
  /** "Data Tracking" is laid out on its own: larger rows, 4 : 5, a gap after each. */
  layout: 'tracking' | 'plain';
  rows: TrackingRow[];
}

const SECTIONS: ReadonlyArray<{ title: string; rows: ReadonlyArray<readonly [label: string, key: string]> }> = [
  {
    title: 'Data Tracking',
    rows: [
      ['Nomor Aplikasi', 'SZAPPLNO'],
      ['Branch ID', 'SZBRID'],
      ['Branch Name', 'SZBRANCH_NAME'],
      ['Dealer Name', 'SZDEALER_NAME'],
    ],
  },
  {
    title: 'Data Nasabah',
    rows: [
      ['No. KTP', 'SZNOKTP'],
      ['Nama', 'SZNAME'],
      ['C Name', 'SZCNAME'],
      ['Tempat Lahir', 'SZPLACE'],
      ['Tanggal Lahir', 'SZBDATE'],
      ['Status Pernikahan', 'SZMARITALSTATUS'],
      ['Alamat Survey', 'SZADDRESS'],
      ['Alamat KTP', 'SZADDRESSKTP'],
      ['Telepon Rumah', 'SZTELPHOME'],
      ['Telepon Kantor', 'SZTELPKANTOR'],
      ['Handphone 1', 'SZTELPHP1'],
      ['Handphone 2', 'SZTELPHP2'],
    ],
  },
  {
    title: 'Data Pendukung',
    rows: [
      ['Nama Pasangan', 'SZSPOUSE'],
      ['Ibu Kandung', 'SZMOTHERS'],
      ['Objest Desc', 'SZOBJTDESC'],
    ],
  },
  {
    title: 'Data Kendaraan',
    rows: [
      ['Merk', 'SZBRAND'],
      ['Type', 'SZTYPE'],
      ['Model', 'SZMODEL'],
      ['Tahun Produksi', 'SZMFGYEAR'],
    ],
  },
  {
    title: 'Data Pengajuan Kredit',
    rows: [
      ['OTR (Rp)', 'SZOTR'],
      ['Tenor', 'SZTOP'],
      ['DP (Down Payment)', 'SZDP'],
      ['Net DP (Down Payment)', 'SZNETDP'],
      ['Angsuran / Bulan', 'SZINSTAMT'],
      ['Survey Date', 'SZSURVEYDATE'],
      ['Note', 'SZDEALNOTE'],
      ['Kontrak ID', 'SZKONTRAK'],
      ['No. Dealer Account', 'SZDLRACCNO'],
      ['Jenis Angsuran', 'SZADVARR'],
      ['Order Date', 'SZORDERDATE'],
    ],
  },
];

/**
 * A value as the gateway gave it, no grouping or currency sign: a text unchanged, a whole number as
 * its digits (all of them, however long), a number written with a fraction or an exponent in its
 * shortest decimal form ("990000.50" shows 990000.5, "1.5E7" 15000000.0). A missing down payment
 * reads "Rp.0", any other missing value "".
 */
export function trackingValue(detail: TrackingDetail, key: string): string {
  const v = detail[key];
  if (key === 'SZDP' && (v === null || v === undefined)) return 'Rp.0';
  if (isLosslessNumber(v) && /[.eE]/.test(v.value)) return realText(Number(v.value));
  return gatewayText(v);
}

export function trackingSections(detail: TrackingDetail): TrackingSection[] {
  return SECTIONS.map((s, i) => ({
    title: s.title,
    layout: i === 0 ? 'tracking' : 'plain',
    rows: s.rows.map(([label, key]) => ({ label, value: trackingValue(detail, key) })),
  }));
}

/** The five sections as shown, for the export: each title, its rows, a wider gap between sections. */
export function trackingExportItems(detail: TrackingDetail): ExportItem[] {
  return trackingSections(detail).flatMap((s): ExportItem[] => [
    { kind: 'title', text: s.title, gapAfter: s.layout === 'tracking' ? 0 : 8 },
    ...s.rows.map((r, i): ExportItem => ({
      kind: 'row',
      label: r.label,
      value: r.value,
      gapAfter: (s.layout === 'tracking' ? 8 : 0) + (i === s.rows.length - 1 ? 16 : 0),
    })),
  ]);
}
