import { useStr } from '#/core/i18n';

/** Accessible names of the shared widgets' icon-only controls, in the screen's language. */
const NAMES = {
  back: ['Kembali', 'Back'],
  showPassword: ['Tampilkan password', 'Show password'],
  hidePassword: ['Sembunyikan password', 'Hide password'],
  previousMonth: ['Bulan sebelumnya', 'Previous month'],
  nextMonth: ['Bulan berikutnya', 'Next month'],
} as const;

export type ControlName = keyof typeof NAMES;

export function useControlName(): (name: ControlName) => string {
  const english = useStr().isEn;
  return (name) => NAMES[name][english ? 1 : 0];
}
