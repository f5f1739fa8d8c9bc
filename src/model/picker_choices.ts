/** What the four pickers hand to the order forms' callbacks. */

/** One row of a gateway list, as sent. */
export type GatewayRow = { readonly [key: string]: unknown };

/** One district row of the gateway, as sent. */
export type DistrictChoice = GatewayRow & {
  readonly PARA_KECAMATAN_DESC?: string;
  readonly PARA_KELURAHAN_DESC?: string;
  readonly PARA_KELURAHAN_ZIP_CODE?: string;
  readonly KAB_KOT_DESC?: string;
  readonly PROVINSI_DESC?: string;
  readonly PARA_KELURAHAN_ID_KEC?: string;
  readonly PARA_KELURAHAN_ID?: string;
  readonly KAB_KOT_ID?: string;
  readonly KAB_KOT_ID_PROV?: string;
};

/** One vehicle-model row of the gateway, as sent. */
export type VehicleModelChoice = GatewayRow & {
  readonly OBBR_CODE?: string;
  readonly OBTY_CODE?: string;
  readonly OBMO_CODE?: string;
  readonly OBBR_DESC?: string;
  readonly OBTY_DESC?: string;
  readonly OBMO_DESC?: string;
};

export interface MapChoice {
  address: string;
  /** Degrees. */
  latitude: number;
  longitude: number;
}

/** The ID-number line and the name line, each as recognised (label or colon included). */
export type IdCardReading = [string, string];
