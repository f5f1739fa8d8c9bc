import { DISTRICTS, REGENCY_CENTRES } from './fixtures';

/**
 * A plausible Indonesian street address for a position: the nearest demo regency, a street and house
 * number derived from the coordinates, so the same point always gives the same address.
 */
export function addressFor(lat: number, lon: number): string {
  let best = REGENCY_CENTRES[0];
  let bestDist = Infinity;
  for (const c of REGENCY_CENTRES) {
    const d = (c.lat - lat) ** 2 + (c.lon - lon) ** 2;
    if (d < bestDist) {
      best = c;
      bestDist = d;
    }
  }
  const seed = Math.abs(Math.round(lat * 1e4) * 31 + Math.round(lon * 1e4) * 17);
  const street = best.streets[seed % best.streets.length];
  const number = (seed % 180) + 1;
  const villages = DISTRICTS.filter((d) => d.KAB_KOT_DESC.toLowerCase() === best.regency.toLowerCase());
  const village = villages.length ? villages[seed % villages.length] : undefined;
  const area = village
    ? `${title(village.PARA_KELURAHAN_DESC)}, Kec. ${title(village.PARA_KECAMATAN_DESC)}, ${best.regency}, ${best.province} ${village.PARA_KELURAHAN_ZIP_CODE}`
    : `${best.regency}, ${best.province}`;
  return `${street} No.${number}, ${area}, Indonesia`;
}

function title(s: string): string {
  return s.toLowerCase().replace(/\b\p{L}/gu, (c) => c.toUpperCase());
}
