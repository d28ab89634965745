import { formatDate } from '#/core/i18n';
import { isJsonObject, isPresent, parseIsoDateTime, textOf, type JsonObject } from '#/core/network/json';
import type { Employee } from './employee';

/*
 * The detailed HR record of the signed-in employee: free-form JSON from the HR API, read
 * into the rows of the profile's six tabs. Everything here is total: odd values are shown
 * by their text form or left out, never raised.
 */

export type EmployeeDetails = JsonObject;

/** The tabs of the detail section, in this order. */
export const DETAIL_TABS = ['personal', 'employment', 'education', 'experience', 'payroll', 'additional'] as const;
export type DetailTab = (typeof DETAIL_TABS)[number];

/** A (label, value) row; an absent value is no row. */
export interface DetailRow {
  readonly label: string;
  readonly value: string | null;
}

/** One line of a list tab: a title and, when anything was found for it, a subtitle. */
export interface DetailListItem {
  readonly title: string;
  readonly subtitle: string | null;
}

const GENDER: Readonly<Record<string, string>> = {
  male: 'Laki-laki',
  M: 'Laki-laki',
  L: 'Laki-laki',
  female: 'Perempuan',
  F: 'Perempuan',
  P: 'Perempuan',
};

const MARITAL_STATUS: Readonly<Record<string, string>> = {
  single: 'Belum menikah',
  married: 'Menikah',
  divorced: 'Cerai',
  widowed: 'Duda/Janda',
};

const EMPLOYMENT_TYPE: Readonly<Record<string, string>> = {
  permanent: 'Tetap',
  contract: 'Kontrak',
  probation: 'Probation',
  pip: 'PIP',
};

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The text form of a present value, else null. */
function textValue(value: unknown): string | null {
  return isPresent(value) ? textOf(value) : null;
}

/** Known gender codes in words (case-sensitive); anything else as stored. */
export function genderLabel(value: unknown): string | null {
  const text = textValue(value);
  return text === null ? null : (own(GENDER, text) ?? text);
}

export function maritalStatusLabel(value: unknown): string | null {
  const text = textValue(value);
  return text === null ? null : (own(MARITAL_STATUS, text) ?? text);
}

/** Only the known employment types have a label; any other value shows no row. */
export function employmentTypeLabel(value: unknown): string | null {
  const text = textValue(value);
  return text === null ? null : (own(EMPLOYMENT_TYPE, text) ?? null);
}

const CALENDAR_DATE = /^\s*([+-]?\d{4,6})-?(\d\d)-?(\d\d)/;

/**
 * A date as written: "1996-04-12T00:00:00+07:00" is 12 April wherever the phone is, so the
 * calendar day is taken from the text and the offset is not applied. Month names follow
 * the chosen language. Absent or unparsable → null.
 */
export function detailDateLabel(value: unknown): string | null {
  const text = textValue(value);
  if (text === null || parseIsoDateTime(text) === null) return null;
  const m = CALENDAR_DATE.exec(text);
  if (m === null) return null;
  const day = new Date(2000, 0, 1);
  day.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatDate(day, 'd MMMM yyyy');
}

/** The values of `keys` that are present and not blank, in key order, joined with " · ". */
export function _pick(element: JsonObject, keys: readonly string[]): string | null {
  const parts: string[] = [];
  for (const key of keys) {
    const value = element[key];
    if (!isPresent(value)) continue;
    const text = textOf(value);
    if (text.trim() !== '') parts.push(text);
  }
  return parts.length === 0 ? null : parts.join(' · ');
}

/**
 * The lines of a list tab: one per object element (other elements skipped); nothing for a
 * value that is not an array.
 */
export function jsonListItems(items: unknown, titleKeys: readonly string[], subtitleKeys: readonly string[]): DetailListItem[] {
  if (!Array.isArray(items)) return [];
  return items.filter(isJsonObject).map((element) => ({
    title: _pick(element, titleKeys) ?? '-',
    subtitle: _pick(element, subtitleKeys),
  }));
}

/**
 * The skills: an array element by element, or text split at "," with each piece trimmed
 * (empty pieces kept; empty text gives none). Null when "skills" is absent.
 */
export function skillsOf(details: EmployeeDetails): string[] | null {
  const value = details.skills;
  if (!isPresent(value)) return null;
  // An empty piece ("a, , b", a blank element) would show as an empty badge: it is no skill.
  const pieces = Array.isArray(value) ? value.map((skill) => textOf(skill)) : textOf(value).split(',');
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
}

/** The rows worth a line: present and not empty text. */
export function shownRows(rows: readonly DetailRow[]): DetailRow[] {
  return rows.filter((row): row is DetailRow & { value: string } => row.value !== null && row.value !== '');
}

export function personalRows(employee: Employee, details: EmployeeDetails): DetailRow[] {
  return [
    { label: 'Nama Lengkap', value: employee.fullName },
    { label: 'NIK', value: employee.nik },
    { label: 'Email', value: employee.email },
    { label: 'Tempat Lahir', value: textValue(details.birth_place) },
    { label: 'Tanggal Lahir', value: detailDateLabel(details.birth_date) },
    { label: 'Jenis Kelamin', value: genderLabel(details.gender) },
    { label: 'Status Pernikahan', value: maritalStatusLabel(details.marital_status) },
    { label: 'Agama', value: textValue(details.religion) },
    { label: 'Golongan Darah', value: textValue(details.blood_type) },
    { label: 'No. KTP', value: textValue(details.id_number) },
    { label: 'Telepon', value: textValue(details.phone) },
    { label: 'Alamat', value: textValue(details.address) },
  ];
}

export function employmentRows(employee: Employee, details: EmployeeDetails): DetailRow[] {
  return [
    { label: 'Jabatan', value: employee.jobTitle },
    { label: 'Unit Organisasi', value: employee.orgNodeName },
    { label: 'Atasan Langsung', value: employee.reportingToName },
    { label: 'Lead Harian', value: employee.lineManagerName },
    { label: 'Status Kepegawaian', value: employmentTypeLabel(employee.employmentType) },
    { label: 'Tipe Karyawan', value: textValue(details.employee_type) },
    { label: 'Mulai Kontrak', value: detailDateLabel(details.contract_start) },
    { label: 'Akhir Kontrak', value: detailDateLabel(details.contract_end) },
    { label: 'Tanggal Bergabung', value: employee.joinDate ? formatDate(employee.joinDate, 'd MMMM yyyy') : null },
  ];
}

export function payrollRows(details: EmployeeDetails): DetailRow[] {
  return [
    { label: 'Nama Bank', value: textValue(details.bank_name) },
    { label: 'No. Rekening', value: textValue(details.bank_account) },
    { label: 'Atas Nama', value: textValue(details.bank_holder_name) },
    { label: 'NPWP', value: textValue(details.npwp) },
    { label: 'BPJS Kesehatan', value: textValue(details.bpjs_kesehatan) },
    { label: 'BPJS Ketenagakerjaan', value: textValue(details.bpjs_ketenagakerjaan) },
  ];
}

/** What a list tab reads: the items' key, its empty text and the keys of its two lines. */
export interface JsonListSpec {
  readonly key: string;
  readonly emptyText: string;
  readonly titleKeys: readonly string[];
  readonly subtitleKeys: readonly string[];
}

export const EDUCATION_LIST: JsonListSpec = {
  key: 'education',
  emptyText: 'Belum ada data pendidikan',
  titleKeys: ['level', 'degree', 'institution', 'school'],
  subtitleKeys: ['major', 'field', 'year', 'graduation_year'],
};

export const EXPERIENCE_LIST: JsonListSpec = {
  key: 'experience',
  emptyText: 'Belum ada data pengalaman',
  titleKeys: ['company', 'employer', 'position'],
  subtitleKeys: ['position', 'role', 'period', 'year'],
};

export const CERTIFICATION_LIST: JsonListSpec = {
  key: 'certifications',
  emptyText: 'Belum ada sertifikasi',
  titleKeys: ['name', 'title'],
  subtitleKeys: ['issuer', 'year', 'valid_until'],
};
