/**
 * Today's presence, fixed rather than drawn: who clocked in at which office and who
 * away from the offices, so that a demo after 09:30 on a working day always shows full
 * office cards, colleagues working elsewhere, a photo and a photo that has gone.
 * The demo accounts stay un-clocked, so a demo can clock in at once.
 */
import { PLACES, placeLabel, type Place } from './places';
import { WEEKDAYS, type DemoStore, type Employee, type WorkType } from './store';
import { atJakarta, jakartaDate, jakartaMinutes, weekday } from './time';

const place = (suburb: string): Place => {
  const found = PLACES.find((p) => (p.suburb ?? p.village) === suburb);
  if (!found) throw new Error(`unknown place ${suburb}`);
  return found;
};

const REMOTE: readonly WorkType[] = ['WFH', 'WFH', 'WFH', 'WFH', 'WFH'];
const OFFICE: readonly WorkType[] = ['WFO', 'WFO', 'WFO', 'WFO', 'WFO'];

interface Colleague {
  id: string;
  name: string;
  title: string;
  unit: string;
  office: 'jkt' | 'bdg';
  home: string;
  pattern: readonly WorkType[];
  joined: string;
}

/** People without demo accounts who fill the presence lists. */
const COLLEAGUES: readonly Colleague[] = [
  { id: '1101', name: 'Bayu Firmansyah', title: 'Product Manager', unit: 'Produk', office: 'jkt', home: 'Menteng', pattern: OFFICE, joined: '2019-05-06' },
  { id: '1102', name: 'Citra Maharani', title: 'Product Designer', unit: 'Produk', office: 'jkt', home: 'Tebet', pattern: OFFICE, joined: '2021-07-12' },
  { id: '1103', name: 'Eko Wibowo', title: 'Marketing Lead', unit: 'Marketing', office: 'jkt', home: 'Bangka', pattern: OFFICE, joined: '2018-02-19' },
  { id: '1104', name: 'Fitri Handayani', title: 'Content Specialist', unit: 'Marketing', office: 'jkt', home: 'Kelapa Gading', pattern: OFFICE, joined: '2022-03-07' },
  { id: '1105', name: 'Gilang Ramadhani', title: 'Field Engineer', unit: 'Operasional › Lapangan', office: 'jkt', home: 'Kotabaru', pattern: REMOTE, joined: '2020-09-14' },
  { id: '1106', name: 'Hana Pertiwi', title: 'Field Engineer', unit: 'Operasional › Lapangan', office: 'jkt', home: 'Gubeng', pattern: REMOTE, joined: '2021-11-01' },
  { id: '1107', name: 'Irfan Hakim', title: 'Sales Executive', unit: 'Operasional › Lapangan', office: 'jkt', home: 'Petisah Tengah', pattern: REMOTE, joined: '2023-01-09' },
  { id: '1108', name: 'Joko Susilo', title: 'Sales Executive', unit: 'Operasional › Lapangan', office: 'jkt', home: 'Panakkukang', pattern: REMOTE, joined: '2023-06-05' },
  { id: '1109', name: 'Kartika Dewi', title: 'Data Engineer', unit: 'Engineering › Data', office: 'jkt', home: 'Pondok Aren', pattern: REMOTE, joined: '2024-04-15' },
];

/** Today's clock-ins: the employee, the minute of the day, and where (an office id, or home). */
export const PRESENCE_TODAY: readonly { id: string; at: number; where: 'jkt' | 'bdg' | 'home' }[] = [
  // Kantor Pusat Jakarta: seven, so its card lists five and "+ 2 lainnya".
  { id: '1001', at: 7 * 60 + 41, where: 'jkt' },
  { id: '1013', at: 7 * 60 + 48, where: 'jkt' },
  { id: '1101', at: 7 * 60 + 55, where: 'jkt' },
  { id: '1006', at: 8 * 60 + 2, where: 'jkt' },
  { id: '1102', at: 8 * 60 + 10, where: 'jkt' },
  { id: '1103', at: 8 * 60 + 25, where: 'jkt' },
  { id: '1104', at: 8 * 60 + 40, where: 'jkt' },
  // Kantor Bandung.
  { id: '1016', at: 7 * 60 + 58, where: 'bdg' },
  { id: '1007', at: 8 * 60 + 15, where: 'bdg' },
  // Away from the offices: Rina's colleague Rizky at home, and six more.
  { id: '1005', at: 8 * 60 + 20, where: 'home' },
  { id: '1017', at: 8 * 60 + 5, where: 'home' },
  { id: '1105', at: 8 * 60 + 12, where: 'home' },
  { id: '1106', at: 8 * 60 + 30, where: 'home' },
  { id: '1107', at: 8 * 60 + 45, where: 'home' },
  { id: '1108', at: 9 * 60 + 5, where: 'home' },
  { id: '1109', at: 9 * 60 + 15, where: 'home' },
];

/** A photo id whose file is not in storage: its address answers 404. */
export const MISSING_PHOTO_ID = '0'.repeat(32);

/** Adds the colleagues, with a profile photo for one and a photo that has gone for another. */
export function seedColleagues(store: DemoStore, photoId: string): void {
  for (const c of COLLEAGUES) {
    if (store.employees.has(c.id)) throw new Error(`employee id ${c.id} is taken`);
    const username = c.name.toLowerCase().split(' ').slice(0, 2).join('.');
    const employee: Employee = {
      id: c.id,
      nik: `VRB-${c.joined.slice(0, 4)}${c.id}`,
      fullName: c.name,
      email: `${username}@vornaby.co.id`,
      phone: `+62 813-${c.id}-${c.id.slice(2)}${c.id.slice(2)}`,
      jobTitle: c.title,
      orgNodeName: c.unit,
      reportingToId: '1001',
      employmentType: 'permanent',
      joinDate: c.joined,
      status: 'active',
      officeId: c.office,
      home: place(c.home),
      weekPattern: c.pattern,
      keycloakUserId: null,
    };
    store.employees.set(c.id, employee);
  }
  store.profilePhotos.set('1105', photoId);
  store.profilePhotos.set('1106', MISSING_PHOTO_ID);
}

/**
 * Replaces the drawn attendance of today by the fixed presence, on working days only.
 * Whoever is not in the table and has no demo account (the two on leave today) has none.
 */
export function seedPresenceToday(store: DemoStore, now: Date): void {
  const today = jakartaDate(now);
  const wd = weekday(today);
  const withAccount = new Set([...store.accounts.values()].map((a) => a.employeeId));
  for (const employee of store.employees.values()) {
    if (withAccount.has(employee.id)) continue;
    const entry = store.attendanceOn(employee.id, today);
    if (entry) {
      entry.clockIn = null;
      entry.clockOut = null;
      entry.note = null;
    }
  }
  if (wd === 0 || wd === 6 || store.holidays.has(today)) return;
  const nowMinutes = jakartaMinutes(now);
  for (const row of PRESENCE_TODAY) {
    const employee = store.employee(row.id);
    if (!employee || row.at > nowMinutes) continue;
    const office = row.where === 'home' ? undefined : store.offices.get(row.where);
    const where = office ? place(office.id === 'jkt' ? 'Senayan' : 'Dago') : employee.home;
    const entry = store.attendanceEntry(employee.id, today, office ? 'wfo' : 'wfh');
    entry.workLocation = office ? 'wfo' : 'wfh';
    entry.clockIn = {
      at: atJakarta(today, row.at),
      area: placeLabel(where),
      lat: office?.lat ?? employee.home.lat,
      lon: office?.lon ?? employee.home.lon,
      photoId: null,
      officeId: office?.id ?? null,
    };
    entry.clockOut = null;
    entry.note = row.at > 9 * 60 ? 'Terlambat: macet di jalan.' : null;
    // The week plan tells the same story as the day.
    store.schedule(employee.id, today).days[WEEKDAYS[wd - 1]] = office ? 'WFO' : 'WFH';
  }
}
