/**
 * The seeded demo organisation: offices, people, sign-in accounts, two months
 * of attendance, a few corrections, notifications and the public holidays.
 * Generated from a fixed random seed relative to "now", so every run looks alike.
 */
import { createHash, randomUUID } from 'node:crypto';

import { portraitPng, seedProfiles } from './areas/profile';
import { seedLeave } from './leaveBook';
import { seedAnnouncements } from './announcementsSeed';
import { seedRoutingNotifications } from './notificationsSeed';
import { seedWbsReports } from './areas/wbs';
import { seedColleagues, seedPresenceToday } from './presenceSeed';
import { PLACES, placeLabel, type Place } from './places';
import {
  DemoStore,
  WEEKDAYS,
  hashPassword,
  type Account,
  type AttendanceEntry,
  type Employee,
  type Office,
  type WorkType,
} from './store';
import { seedTimeBank } from './areas/timeBank';
import { seedRinaHistory } from './historySeed';
import { addDays, atJakarta, jakartaDate, jakartaMinutes, weekday } from './time';

export interface DemoAccount {
  email: string;
  password: string;
  roles: string[];
  name: string;
  /** What the account is for in a demo. */
  purpose: string;
  /** True for the account that must first replace HR's temporary password. */
  temporaryPassword: boolean;
}

/** Small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stable UUID-shaped subject for a user name. */
export function subjectOf(username: string): string {
  const h = createHash('sha256').update(`vornaby:${username}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

const place = (suburb: string): Place => {
  const found = PLACES.find((p) => (p.suburb ?? p.village) === suburb);
  if (!found) throw new Error(`unknown place ${suburb}`);
  return found;
};

const OFFICES: Office[] = [
  {
    id: 'jkt',
    name: 'Kantor Pusat Jakarta',
    address: 'Gedung Vornaby, Jl. Jend. Sudirman Kav. 52-53, Senayan, Jakarta Selatan 12190',
    lat: -6.225,
    lon: 106.8083,
    radiusMeters: 300,
  },
  {
    id: 'bdg',
    name: 'Kantor Bandung',
    address: 'Jl. Ir. H. Juanda No. 112, Dago, Coblong, Bandung 40135',
    lat: -6.8915,
    lon: 107.6107,
    radiusMeters: 300,
  },
];

const OFFICE_MOSTLY: WorkType[] = ['WFO', 'WFO', 'WFH', 'WFO', 'WFH'];
const HYBRID: WorkType[] = ['WFO', 'WFH', 'WFO', 'WFH', 'WFO'];
const OFFICE_ALWAYS: WorkType[] = ['WFO', 'WFO', 'WFO', 'WFO', 'WFO'];
const REMOTE: WorkType[] = ['WFH', 'WFH', 'WFH', 'WFH', 'WFH'];

interface Person {
  id: string;
  name: string;
  title: string;
  unit: string;
  reportsTo: string | null;
  office: 'jkt' | 'bdg';
  home: string;
  pattern: WorkType[];
  type: Employee['employmentType'];
  joined: string;
  /** Sign-in name when the first two words of the name are taken. */
  username?: string;
  /** Not (yet) a user of the identity server. */
  noIdentity?: boolean;
  account?: { password: string; roles: string[]; purpose: string; temporary?: boolean };
}

const PEOPLE: Person[] = [
  { id: '1001', name: 'Wahyu Hidayat', title: 'Chief Technology Officer', unit: 'Direksi', reportsTo: null, office: 'jkt', home: 'Menteng', pattern: OFFICE_ALWAYS, type: 'permanent', joined: '2015-03-02' },
  { id: '1002', name: 'Budi Santoso', title: 'Engineering Manager', unit: 'Engineering › Aplikasi', reportsTo: '1001', office: 'jkt', home: 'Bangka', pattern: OFFICE_MOSTLY, type: 'permanent', joined: '2017-08-14',
    account: { password: 'Demo#Budi26', roles: ['team_lead'], purpose: 'team lead (approves his team)' } },
  { id: '1003', name: 'Rina Wulandari', title: 'Mobile Engineer', unit: 'Engineering › Aplikasi', reportsTo: '1002', office: 'jkt', home: 'Tebet', pattern: HYBRID, type: 'permanent', joined: '2021-02-01',
    account: { password: 'Demo#Rina26', roles: [], purpose: 'employee' } },
  { id: '1004', name: 'Maya Putri Anggraini', title: 'Backend Engineer', unit: 'Engineering › Aplikasi', reportsTo: '1002', office: 'jkt', home: 'Beji', pattern: HYBRID, type: 'probation', joined: '2026-12-14',
    account: { password: 'Sementara#26', roles: [], purpose: 'first sign-in (temporary password from HR)', temporary: true } },
  { id: '1005', name: 'Rizky Ramadhan', title: 'Backend Engineer', unit: 'Engineering › Aplikasi', reportsTo: '1002', office: 'jkt', home: 'Jakasampurna', pattern: HYBRID, type: 'contract', joined: '2023-05-08' },
  { id: '1006', name: 'Intan Permatasari', title: 'UI/UX Designer', unit: 'Engineering › Aplikasi', reportsTo: '1002', office: 'jkt', home: 'Beji', pattern: OFFICE_MOSTLY, type: 'permanent', joined: '2022-01-17' },
  { id: '1007', name: 'Yoga Prasetyo', title: 'QA Engineer', unit: 'Engineering › Aplikasi', reportsTo: '1002', office: 'bdg', home: 'Turangga', pattern: OFFICE_MOSTLY, type: 'permanent', joined: '2020-10-05' },
  { id: '1008', name: 'Dewi Lestari', title: 'Site Reliability Lead', unit: 'Engineering › Infrastruktur', reportsTo: '1001', office: 'jkt', home: 'Kelapa Gading', pattern: OFFICE_MOSTLY, type: 'permanent', joined: '2018-04-23',
    account: { password: 'Demo#Dewi26', roles: ['oncall_admin', 'oncall_member'], purpose: 'on-call admin (manages the roster)' } },
  { id: '1009', name: 'Agus Pratama', title: 'DevOps Engineer', unit: 'Engineering › Infrastruktur', reportsTo: '1008', office: 'jkt', home: 'Pondok Aren', pattern: HYBRID, type: 'permanent', joined: '2019-11-11',
    account: { password: 'Demo#Agus26', roles: ['oncall_member'], purpose: 'on-call member' } },
  { id: '1010', name: 'Dimas Saputra', title: 'Network Engineer', unit: 'Engineering › Infrastruktur', reportsTo: '1008', office: 'bdg', home: 'Dago', pattern: OFFICE_ALWAYS, type: 'contract', joined: '2024-02-19' },
  { id: '1011', name: 'Siti Rahmawati', title: 'HR Business Partner', unit: 'Human Capital', reportsTo: '1001', office: 'jkt', home: 'Pakansari', pattern: OFFICE_MOSTLY, type: 'permanent', joined: '2016-06-06',
    account: { password: 'Demo#Siti26', roles: ['hr_admin'], purpose: 'HR admin' } },
  { id: '1012', name: 'Ayu Kartika Sari', title: 'Recruitment Specialist', unit: 'Human Capital', reportsTo: '1011', office: 'jkt', home: 'Senayan', pattern: HYBRID, type: 'permanent', joined: '2022-09-12' },
  { id: '1013', name: 'Lina Marlina', title: 'Finance Manager', unit: 'Finance & Accounting', reportsTo: '1001', office: 'jkt', home: 'Menteng', pattern: OFFICE_ALWAYS, type: 'permanent', joined: '2016-01-04' },
  { id: '1014', name: 'Fajar Nugroho', title: 'Finance Officer', unit: 'Finance & Accounting', reportsTo: '1013', office: 'jkt', home: 'Tebet', pattern: OFFICE_MOSTLY, type: 'permanent', joined: '2020-03-16',
    account: { password: 'Demo#Fajar26', roles: ['finance_reviewer'], purpose: 'finance reviewer (reimbursements)' } },
  { id: '1015', name: 'Hendra Wijaya', title: 'IT System Administrator', unit: 'Engineering › Infrastruktur', reportsTo: '1008', office: 'jkt', home: 'Kelapa Gading', pattern: OFFICE_MOSTLY, type: 'permanent', joined: '2018-07-30',
    account: { password: 'Demo#Hendra26', roles: ['super_admin'], purpose: 'super admin' } },
  { id: '1016', name: 'Nur Aisyah', title: 'Customer Support Lead', unit: 'Operasional › Layanan Pelanggan', reportsTo: '1001', office: 'bdg', home: 'Dago', pattern: OFFICE_ALWAYS, type: 'permanent', joined: '2019-01-21' },
  { id: '1017', name: 'Putu Ayu Lestari', title: 'Data Analyst', unit: 'Engineering › Data', reportsTo: '1001', office: 'jkt', home: 'Renon', pattern: REMOTE, type: 'contract', joined: '2024-08-01', noIdentity: true },
  // Named like 1010, so mentions must prefer the longer name.
  { id: '1018', name: 'Dimas Saputra Wijaya', username: 'dimas.wijaya', title: 'Frontend Engineer', unit: 'Engineering › Aplikasi', reportsTo: '1002', office: 'jkt', home: 'Tebet', pattern: HYBRID, type: 'permanent', joined: '2023-09-04' },
];

/** Every realm user also has these, as a Keycloak realm gives them. */
export const BASE_ROLES = ['employee', 'default-roles-vornaby', 'offline_access', 'uma_authorization'];

/** National holidays on fixed dates, and the moving ones of 2026. */
const FIXED_HOLIDAYS: [string, string][] = [
  ['01-01', 'Tahun Baru Masehi'],
  ['05-01', 'Hari Buruh Internasional'],
  ['06-01', 'Hari Lahir Pancasila'],
  ['08-17', 'Hari Kemerdekaan Republik Indonesia'],
  ['12-25', 'Hari Raya Natal'],
];
const HOLIDAYS_2026: [string, string][] = [
  ['2026-01-16', 'Isra Mikraj Nabi Muhammad SAW'],
  ['2026-02-17', 'Tahun Baru Imlek 2577 Kongzili'],
  ['2026-03-19', 'Hari Suci Nyepi Tahun Baru Saka 1948'],
  ['2026-03-20', 'Idul Fitri 1447 Hijriah'],
  ['2026-03-21', 'Idul Fitri 1447 Hijriah'],
  ['2026-04-03', 'Wafat Yesus Kristus'],
  ['2026-05-14', 'Kenaikan Yesus Kristus'],
  ['2026-05-27', 'Idul Adha 1447 Hijriah'],
  ['2026-05-31', 'Hari Raya Waisak 2570 BE'],
  ['2026-06-16', 'Tahun Baru Islam 1448 Hijriah'],
  ['2026-08-25', 'Maulid Nabi Muhammad SAW'],
];

function jitter(rand: () => number, value: number, spread: number): number {
  return Math.round((value + (rand() - 0.5) * spread) * 1e6) / 1e6;
}

export interface SeedOptions {
  now: Date;
  /** Extra holidays, e.g. to show the holiday card on any day. */
  holidays?: readonly { date: string; name: string }[];
}

export function seedOrganisation({ now, holidays = [] }: SeedOptions): { store: DemoStore; accounts: DemoAccount[] } {
  const store = new DemoStore();
  const rand = random(20261220);
  const today = jakartaDate(now);
  const year = Number(today.slice(0, 4));

  for (let y = year - 1; y <= year + 1; y++) {
    for (const [md, name] of FIXED_HOLIDAYS) store.holidays.set(`${y}-${md}`, name);
  }
  for (const [date, name] of HOLIDAYS_2026) store.holidays.set(date, name);
  for (const h of holidays) store.holidays.set(h.date, h.name);

  for (const office of OFFICES) store.offices.set(office.id, office);

  const accounts: DemoAccount[] = [];
  for (const p of PEOPLE) {
    const username = p.username ?? p.name.toLowerCase().split(' ').slice(0, 2).join('.');
    const email = `${username}@vornaby.co.id`;
    // Colleagues without a demo account are identity-server users all the same (mentions need their ids).
    const sub = p.noIdentity ? null : subjectOf(username);
    // The first-sign-in account belongs to someone who joined this month.
    const joinDate = p.account?.temporary ? addDays(today, -6) : p.joined;
    store.employees.set(p.id, {
      id: p.id,
      nik: `VRB-${joinDate.slice(0, 4)}${p.id}`,
      fullName: p.name,
      email,
      phone: `+62 812-${p.id}-${String(Math.floor(rand() * 9000) + 1000)}`,
      jobTitle: p.title,
      orgNodeName: p.unit,
      reportingToId: p.reportsTo,
      employmentType: p.type,
      joinDate,
      status: 'active',
      officeId: p.office,
      home: place(p.home),
      weekPattern: p.pattern,
      keycloakUserId: sub,
    });
    if (p.account && sub) {
      const account: Account = {
        sub,
        username,
        email,
        employeeId: p.id,
        roles: [...p.account.roles, ...BASE_ROLES],
        password: hashPassword(p.account.password),
        mustSetPassword: p.account.temporary === true,
      };
      store.accounts.set(sub, account);
      accounts.push({
        email,
        password: p.account.password,
        roles: p.account.roles,
        name: p.name,
        purpose: p.account.purpose,
        temporaryPassword: account.mustSetPassword,
      });
    }
  }

  seedAttendance(store, rand, now);
  // After the drawn history, so that its draws stay as they were.
  seedColleagues(store, store.putFile(portraitPng(), 'image/png').id);
  seedPresenceToday(store, now);
  seedCorrections(store, now);
  seedRinaHistory(store, now);
  seedTimeBank(store, now);
  seedLeave(store, now);
  seedNotifications(store, now);
  seedRoutingNotifications(store, now);
  seedProfiles(store);
  // Budi's team gets one of its own; Rina has read one already.
  seedAnnouncements(store, now, '1002', '1003');
  seedWbsReports(store, now, '1003');
  return { store, accounts };
}

function workdays(store: DemoStore, from: string, to: string): string[] {
  const days: string[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) {
    const wd = weekday(d);
    if (wd !== 0 && wd !== 6 && !store.holidays.has(d)) days.push(d);
  }
  return days;
}

function seedAttendance(store: DemoStore, rand: () => number, now: Date): void {
  const today = jakartaDate(now);
  const nowMinutes = jakartaMinutes(now);
  const withAccount = new Set([...store.accounts.values()].map((a) => a.employeeId));

  for (const employee of store.employees.values()) {
    const office = store.offices.get(employee.officeId)!;
    const firstDay = employee.joinDate > addDays(today, -62) ? employee.joinDate : addDays(today, -62);
    for (const date of workdays(store, firstDay, today)) {
      // Demo accounts start the day un-clocked, so a demo can clock in at once.
      if (date === today && withAccount.has(employee.id)) continue;
      if (date !== today && rand() < 0.04) continue; // leave or sick day
      const type = store.schedule(employee.id, date).days[WEEKDAYS[weekday(date) - 1]];
      const inMinutes = 7 * 60 + 30 + Math.floor(rand() * 105);
      const outMinutes = 17 * 60 + Math.floor(rand() * 120);
      const missingOut = date !== today && rand() < 0.03;
      if (date === today && inMinutes > nowMinutes) continue;

      const atOffice = type === 'WFO';
      const base = atOffice ? { lat: office.lat, lon: office.lon } : employee.home;
      const where = atOffice ? place(office.id === 'jkt' ? 'Senayan' : 'Dago') : employee.home;
      const event = (minutes: number) => ({
        at: atJakarta(date, minutes),
        area: placeLabel(where),
        lat: jitter(rand, base.lat, 0.0012),
        lon: jitter(rand, base.lon, 0.0012),
        photoId: null,
        officeId: atOffice ? office.id : null,
      });
      const entry: AttendanceEntry = store.attendanceEntry(employee.id, date, atOffice ? 'wfo' : 'wfh');
      entry.clockIn = event(inMinutes);
      if (!missingOut && (date !== today || outMinutes <= nowMinutes)) entry.clockOut = event(outMinutes);
      if (inMinutes > 9 * 60) entry.note = 'Terlambat: macet di jalan.';
    }
  }
}

function seedCorrections(store: DemoStore, now: Date): void {
  const today = jakartaDate(now);
  // Working days before today, the most recent first.
  const past = workdays(store, addDays(today, -20), addDays(today, -1)).reverse();
  const add = (employeeId: string, dayIndex: number, type: 'clock_in' | 'clock_out', time: number, reason: string, status: 'pending' | 'manager_approved' | 'hr_approved' | 'rejected', managerNotes: string | null = null) => {
    const date = past[dayIndex];
    if (!date) return;
    const id = randomUUID();
    store.corrections.set(id, {
      id,
      employeeId,
      date,
      correctionType: type,
      requestedTime: atJakarta(date, time),
      reason,
      area: 'Kantor Pusat Jakarta',
      status,
      managerNotes,
      hrNotes: status === 'hr_approved' ? 'Sudah diverifikasi dengan log akses gedung.' : null,
      createdAt: atJakarta(addDays(date, 1), 9 * 60 + 10),
    });
    // Make the day's record tell the same story as the correction.
    const entry = store.attendanceOn(employeeId, date);
    const field = type === 'clock_in' ? 'clockIn' : 'clockOut';
    const other = type === 'clock_in' ? entry?.clockOut : entry?.clockIn;
    if (!entry || !other) return;
    if (status === 'hr_approved') {
      entry[field] = { ...other, at: atJakarta(date, time), photoId: null };
      entry.note = 'Dikoreksi: ' + reason;
    } else {
      entry[field] = null;
    }
  };
  add('1003', 6, 'clock_out', 17 * 60 + 45, 'Lupa clock out karena langsung rapat dengan klien di luar kantor.', 'hr_approved', 'Oke, sesuai jadwal rapat.');
  add('1003', 1, 'clock_in', 8 * 60 + 5, 'Aplikasi gagal mengambil lokasi saat clock in pagi.', 'pending');
  add('1005', 2, 'clock_in', 8 * 60 + 20, 'Ponsel mati kehabisan baterai di perjalanan.', 'pending');
  add('1007', 3, 'clock_out', 18 * 60, 'Lembur uji regresi rilis, lupa clock out.', 'manager_approved', 'Benar, saya yang minta lembur.');
  add('1009', 4, 'clock_in', 7 * 60 + 55, 'Jaringan kantor terputus saat pagi hari.', 'rejected', 'Tidak ada catatan kehadiran di gedung pada jam tersebut.');
}

function seedNotifications(store: DemoStore, now: Date): void {
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000);
  for (const account of store.accounts.values()) {
    const id = account.employeeId;
    store.notify(id, 'announcement', 'Town hall akhir tahun', 'Town hall Vornaby diadakan Jumat pukul 15.00 di Ruang Serbaguna lantai 5 dan via Teams.', hoursAgo(50));
    store.notify(id, 'attendance', 'Pengingat clock out', 'Anda belum clock out kemarin. Ajukan koreksi presensi bila lupa.', hoursAgo(20));
    store.notify(id, 'leave', 'Saldo cuti tahunan', 'Sisa cuti tahunan Anda akan hangus pada 31 Maret. Rencanakan cuti Anda.', hoursAgo(6));
    // The oldest one has been read already.
    store.notifications[store.notifications.length - 3].readAt = hoursAgo(40);
  }
}
