/** Submitted orders as the gateway lists them, for the detail and export tests. */
const words = (text: string, n: number) => Array.from({ length: n }, (_, i) => `${text}${i + 1}`).join(' ');

/** Every field present; the survey address and the dealer note are long enough to wrap many times. */
export const FULL_ORDER = {
  OrderID: 41,
  DlcCode: 'DLR0001',
  BranchID: '0101',
  Orderdate: '2024-12-16 14:05:09',
  OrderNo: '010124121600041',
  KTP_No: '3171011708870005',
  FirstName: '',
  LastName: 'RUDI HARTONO',
  MidName: '',
  BirthPlace: 'BOGOR',
  BirthDate: '1987-8-17',
  MaritalStatus: '01',
  KTP_Address: 'JL. MERDEKA NO. 17',
  KTP_RT: '003',
  KTP_RW: '005',
  KTP_Kelurahan: 'GAMBIR',
  KTP_Kecamatan: 'GAMBIR',
  KTP_KabKota: 'KOTA JAKARTA PUSAT',
  KTP_Provinsi: 'DKI JAKARTA',
  KTP_ZipCode: '10110',
  IsSameLifeAddress: false,
  Address: 'JL. KEBON SIRIH NO. 5',
  RT: '001',
  RW: '002',
  Kelurahan: 'KEBON SIRIH',
  Kecamatan: 'MENTENG',
  Kab_Kota: 'KOTA JAKARTA PUSAT',
  Provinsi: 'DKI JAKARTA',
  ZipCode: '10340',
  Survey_Address: `JL. KEBON SIRIH ${words('blok', 60)}`,
  Phone_No: '021-5551234',
  Spouse_FirstName: '',
  Spouse_LastName: 'SITI',
  Maiden_FirstName: '',
  Maiden_LastName: 'SRI SUMARNI',
  Jenis_Kendaraan_ID: '003',
  Jenis_Kendaraan: 'Mobil Baru',
  Merk_Kendaraan: 'AVANZA',
  Type_kendaraan: '1.5 G CVT',
  Model_Kendaraan: 'TOYOTA',
  Tahun_Kendaraan: '2024',
  OTR: 265000000,
  Tenor: 48,
  Gross_DP: 53000000.5,
  NET_DP: 9999999,
  Installment: 6150000,
  SurveyDate: 'Senin,16-12-2024 16:30',
  DLC_Note: `catatan ${words('kata', 700)} - demo@dealer.test`,
  HP_No: '62-81234567890',
  Jenis_Angsuran: '',
  LeaseType: '',
  Jenis_Pembiayaan: 2,
  BPKB_Name: 'RUDI HARTONO',
  Eff_Rate: 0,
  Flat_rate: 0,
  Pekerjaan: 'Karyawan Swasta',
  Purpose: '',
  CreateUserID: 'demo@dealer.test',
  NIK_Surveyor: '19900923',
  SurveyorName: 'DEWI LESTARI',
  NIK_Marketing: '19900923',
  MarketingName: 'DEWI LESTARI',
  Langtitude: '-6.1862',
  Longtitude: '106.8341',
  JenisSurvey: 5,
  Gender: '01',
  Status: 'NVER',
  Remark: 'Dalam Verifikasi',
};

/** Nothing but nulls. */
export const EMPTY_ORDER = Object.fromEntries(Object.keys(FULL_ORDER).map((k) => [k, null]));

/** 2,000 letters and digits without a blank, multiples of a prime in base 36: no line of it is like another. */
export const LONG_RUN = Array.from({ length: 600 }, (_, i) => (i * 7919).toString(36)).join('').slice(0, 2_000);
/** 20,000 characters of numbered words, each different. */
const LONG_NOTE = `catatan ${words('kata', 3_000)}`.slice(0, 20_000);

/** A survey address around a 2,000-character run and a dealer note of 20,000 characters. */
export const LONG_VALUES_ORDER = { ...FULL_ORDER, Survey_Address: `JL. ${LONG_RUN} BLOK C`, DLC_Note: LONG_NOTE };
