import type { AccessibilityRole } from 'react-native';

/** The accessibility props of one choice among several: a radio with its checked and disabled state. */
export interface ChoiceProps {
  accessibilityRole: AccessibilityRole;
  accessibilityState: { checked: boolean; disabled: boolean };
  'aria-checked': boolean;
  'aria-disabled': boolean;
}

/**
 * A control that picks one of a set (a day, a project, an option of a drop-down) is a
 * radio that says whether it is the chosen one. TalkBack reads `accessibilityState`;
 * react-native-web reads only the `aria-*` props, so both are given.
 */
export function choiceProps(checked: boolean, disabled = false): ChoiceProps {
  return {
    accessibilityRole: 'radio',
    accessibilityState: { checked, disabled },
    'aria-checked': checked,
    'aria-disabled': disabled,
  };
}
