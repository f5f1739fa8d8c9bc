/**
 * Labels of the fields that a missing-data message names, the same in both forms: the steps show
 * them and the messages name fields by them, so the user finds what is missing where it is asked.
 */
export const LABELS = {
  alamatKtp: 'Alamat KTP *',
  alamatSurvey: 'Alamat Survey',
  kecamatan: 'Kecamatan *',
  gender: 'Gender *',
  pekerjaan: 'Pekerjaan',
  jenisKendaraan: 'Jenis kendaraan *',
  jenisPembiayaan: 'Jenis Pembiayaan',
  caraSurvey: 'Pemilihan Cara Survey',
  marketing: 'Pilih Marketing *',
  location: 'Location',
} as const;

/** A label as a message names it: without its trailing blank and the "*" that marks it required. */
export function fieldName(label: string): string {
  return label.replace(/\s*\*?\s*$/, '');
}

/** A field that both address groups have, named with the group it belongs to: "Kecamatan (Alamat KTP)". */
export function groupFieldName(label: string, group: string): string {
  return `${fieldName(label)} (${fieldName(group)})`;
}
