/**
 * A small gazetteer of Indonesian localities. The reverse geocoder answers
 * with the nearest one, and the seeded attendance uses the same names, so the
 * addresses of seeded and new clock events read alike.
 */
export interface Place {
  road: string;
  /** Exactly one of suburb / village names the neighbourhood, as Nominatim does. */
  suburb?: string;
  village?: string;
  /** Exactly one of city / county names the municipality. */
  city?: string;
  county?: string;
  state: string;
  postcode: string;
  lat: number;
  lon: number;
}

export const PLACES: readonly Place[] = [
  { road: 'Jalan Jenderal Sudirman', suburb: 'Senayan', city: 'Jakarta Selatan', state: 'Daerah Khusus Ibukota Jakarta', postcode: '12190', lat: -6.225, lon: 106.8083 },
  { road: 'Jalan Tebet Raya', suburb: 'Tebet', city: 'Jakarta Selatan', state: 'Daerah Khusus Ibukota Jakarta', postcode: '12820', lat: -6.2262, lon: 106.856 },
  { road: 'Jalan Kemang Raya', suburb: 'Bangka', city: 'Jakarta Selatan', state: 'Daerah Khusus Ibukota Jakarta', postcode: '12730', lat: -6.2607, lon: 106.8136 },
  { road: 'Jalan H.O.S. Cokroaminoto', suburb: 'Menteng', city: 'Jakarta Pusat', state: 'Daerah Khusus Ibukota Jakarta', postcode: '10310', lat: -6.1954, lon: 106.831 },
  { road: 'Jalan Boulevard Raya', suburb: 'Kelapa Gading', city: 'Jakarta Utara', state: 'Daerah Khusus Ibukota Jakarta', postcode: '14240', lat: -6.1588, lon: 106.9057 },
  { road: 'Jalan Margonda Raya', suburb: 'Beji', city: 'Depok', state: 'Jawa Barat', postcode: '16424', lat: -6.375, lon: 106.82 },
  { road: 'Jalan Raya Jatiwaringin', suburb: 'Jakasampurna', city: 'Bekasi', state: 'Jawa Barat', postcode: '17145', lat: -6.246, lon: 106.97 },
  { road: 'Jalan Tegar Beriman', village: 'Pakansari', county: 'Kabupaten Bogor', state: 'Jawa Barat', postcode: '16915', lat: -6.4817, lon: 106.854 },
  { road: 'Jalan Bintaro Utama', suburb: 'Pondok Aren', city: 'Tangerang Selatan', state: 'Banten', postcode: '15224', lat: -6.272, lon: 106.719 },
  { road: 'Jalan Ir. H. Juanda', suburb: 'Dago', city: 'Bandung', state: 'Jawa Barat', postcode: '40135', lat: -6.8915, lon: 107.6107 },
  { road: 'Jalan Buah Batu', suburb: 'Turangga', city: 'Bandung', state: 'Jawa Barat', postcode: '40264', lat: -6.948, lon: 107.633 },
  { road: 'Jalan Suroto', suburb: 'Kotabaru', city: 'Yogyakarta', state: 'Daerah Istimewa Yogyakarta', postcode: '55224', lat: -7.786, lon: 110.375 },
  { road: 'Jalan Raya Gubeng', suburb: 'Gubeng', city: 'Surabaya', state: 'Jawa Timur', postcode: '60281', lat: -7.265, lon: 112.752 },
  { road: 'Jalan Raya Puputan', suburb: 'Renon', city: 'Denpasar', state: 'Bali', postcode: '80235', lat: -8.674, lon: 115.233 },
  { road: 'Jalan Gatot Subroto', suburb: 'Petisah Tengah', city: 'Medan', state: 'Sumatera Utara', postcode: '20112', lat: 3.59, lon: 98.672 },
  { road: 'Jalan Boulevard', suburb: 'Panakkukang', city: 'Makassar', state: 'Sulawesi Selatan', postcode: '90231', lat: -5.147, lon: 119.445 },
];

/** Great-circle distance in metres. */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 6_371_000 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function nearestPlace(lat: number, lon: number): Place {
  let best = PLACES[0];
  let bestDistance = Infinity;
  for (const place of PLACES) {
    const d = distanceMeters(lat, lon, place.lat, place.lon);
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  return best;
}

/** The short address the app shows: neighbourhood, municipality, province. */
export function placeLabel(place: Place): string {
  return [place.suburb ?? place.village, place.city ?? place.county, place.state].filter(Boolean).join(', ');
}
