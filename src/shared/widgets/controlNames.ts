import { useStr, type StrKey } from '#/core/i18n';

/** Accessible names of the shared widgets' icon-only controls: keys of the string table. */
const NAMES = {
  back: 'widgets.back',
  showPassword: 'widgets.showPassword',
  hidePassword: 'widgets.hidePassword',
  previousMonth: 'widgets.previousMonth',
  nextMonth: 'widgets.nextMonth',
} as const satisfies Record<string, StrKey>;

export type ControlName = keyof typeof NAMES;

export function useControlName(): (name: ControlName) => string {
  const s = useStr();
  return (name) => s.get(NAMES[name]);
}
