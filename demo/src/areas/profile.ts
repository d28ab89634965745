/**
 * The caller's own profile: the detailed HR record (free-form JSON, as HR
 * keeps it) and the profile photo. The password change lives with the other
 * password endpoints (areas/password.ts), which act on the identity accounts.
 */
import { deflateSync } from 'node:zlib';

import { HttpError, ok, type DemoRequest } from '../http';
import type { Principal } from '../session';
import type { DemoStore, Employee } from '../store';
import { invalid } from '../validate';
import type { Area, AreaContext } from './area';
import { employeeJson, fileUrl } from './render';

/** The largest profile photo accepted. */
export const MAX_PROFILE_PHOTO_BYTES = 5 * 1024 * 1024;

function imageType(data: Buffer): string | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  return undefined;
}

/** The address of an employee's stored photo as the client of `req` reaches the HR API; null without one. */
export function profilePhotoUrl(ctx: AreaContext, req: DemoRequest<Principal>, employee: Employee): string | null {
  const id = ctx.store.profilePhotos.get(employee.id);
  const file = id ? ctx.store.file(id) : undefined;
  return file ? fileUrl(req.origin(ctx.serviceUrl(req, 'hr')), file) : null;
}

/** The caller's own record, with the address of their photo. */
export function ownEmployeeJson(ctx: AreaContext, req: DemoRequest<Principal>) {
  const me = req.user.employee;
  return { ...employeeJson(ctx.store, me, true), profile_photo_url: profilePhotoUrl(ctx, req, me) };
}

export const profileArea: Area = {
  name: 'profile',
  service: 'hr',
  register(router, ctx) {
    const { store } = ctx;

    router.get('/v1/employees/me/details', (req) => ok(store.employeeDetails.get(req.user.employee.id) ?? {}));

    router.post('/v1/employees/me/photo', async (req) => {
      const form = await req.multipart();
      const photo = form.files.get('photo');
      if (!photo || photo.data.length === 0) throw invalid('Foto profil wajib dilampirkan.');
      if (photo.data.length > MAX_PROFILE_PHOTO_BYTES) {
        throw new HttpError(413, 'payload_too_large', 'Foto profil paling besar 5 MB.');
      }
      const contentType = imageType(photo.data);
      if (!contentType) throw invalid('Foto harus berupa gambar JPEG atau PNG.');
      const file = store.putFile(photo.data, contentType);
      store.profilePhotos.set(req.user.employee.id, file.id);
      return ok({ profile_photo_url: profilePhotoUrl(ctx, req, req.user.employee) });
    });
  },
};

// ---------------------------------------------------------------------------
// Seed

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small portrait-like PNG: a face-coloured disc on a green ground. */
export function portraitPng(size = 96): Buffer {
  const rows: Buffer[] = [];
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const head = (x - centre) ** 2 + (y - centre * 0.8) ** 2 < (size * 0.25) ** 2;
      const body = (x - centre) ** 2 + (y - size * 1.05) ** 2 < (size * 0.45) ** 2;
      const [r, g, b] = head ? [0xe0, 0xb0, 0x8c] : body ? [0x2d, 0x5f, 0x2b] : [0xd9, 0xed, 0xd9];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The detailed records HR keeps, by employee id. */
const DETAILS: Record<string, Record<string, unknown>> = {
  // Rina: every tab filled.
  '1003': {
    birth_place: 'Bandung',
    birth_date: '1996-04-12T00:00:00+07:00',
    gender: 'P',
    marital_status: 'single',
    religion: 'Islam',
    blood_type: 'O',
    id_number: '3273015204960003',
    phone: '+62 812-1003-4410',
    address: 'Jl. Tebet Barat Dalam X No. 7, Tebet, Jakarta Selatan 12810',
    employee_type: 'Full-time',
    contract_start: '2021-02-01',
    contract_end: null,
    education: [
      { level: 'S1', institution: 'Institut Teknologi Bandung', major: 'Teknik Informatika', graduation_year: 2018 },
      { level: 'SMA', school: 'SMA Negeri 3 Bandung', year: 2014 },
    ],
    experience: [{ company: 'PT Kode Nusantara', position: 'Android Developer' }],
    bank_name: 'Bank Mandiri',
    bank_account: '1270009876543',
    bank_holder_name: 'Rina Wulandari',
    npwp: '09.254.294.3-407.000',
    bpjs_kesehatan: '0001234567890',
    bpjs_ketenagakerjaan: '21039876543',
    certifications: [
      { name: 'Associate Android Developer', issuer: 'Google', year: 2020 },
      { title: 'Scrum Fundamentals', valid_until: '2027-06-30' },
    ],
    skills: 'Kotlin, React Native, , TypeScript',
  },
  // Budi: no payroll keys, skills as a list.
  '1002': {
    birth_place: 'Surabaya',
    birth_date: '1985-09-03',
    gender: 'L',
    marital_status: 'married',
    religion: 'Kristen',
    education: [{ degree: 'S2', institution: 'Universitas Indonesia', field: 'Ilmu Komputer', year: 2012 }],
    experience: [
      { employer: 'PT Solusi Data', role: 'Tech Lead', period: '2012–2017' },
      { company: 'PT Aplikasi Rakyat', position: 'Software Engineer', year: 2010 },
    ],
    skills: ['Kepemimpinan', 'Go', 'Arsitektur Sistem'],
  },
  // Agus: a gender code the app does not know, no education.
  '1009': {
    birth_place: 'Tangerang',
    gender: 'X',
    marital_status: 'engaged',
    experience: [{ company: 'PT Awan Cepat', position: 'System Administrator', period: '2016–2019' }],
    bank_name: 'BCA',
    bank_account: '5430123987',
  },
};

/** Seeds the detailed records and Siti's profile photo. */
export function seedProfiles(store: DemoStore): void {
  for (const [id, details] of Object.entries(DETAILS)) store.employeeDetails.set(id, details);
  const photo = store.putFile(portraitPng(), 'image/png');
  store.profilePhotos.set('1011', photo.id);
}
