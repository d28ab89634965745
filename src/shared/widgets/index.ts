export { AppBadge, BADGE_TONES, badgeColors, type AppBadgeProps, type BadgeColors, type BadgeTone } from './AppBadge';
export { AppBar, AppBarAction, type AppBarActionProps, type AppBarProps } from './AppBar';
export { AppButton, type AppButtonProps, type AppButtonVariant } from './AppButton';
export { AppCard, type AppCardProps } from './AppCard';
export { AppTextField, type AppTextFieldProps } from './AppTextField';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { AppDropdown, type AppDropdownOption, type AppDropdownProps } from './AppDropdown';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ErrorState, type ErrorStateProps } from './ErrorState';
export { AppIcon, type IconName, type IconSpec } from './icon';
export { InfoRow, type InfoRowProps } from './InfoRow';
export { LastUpdated, lastUpdatedText, type LastUpdatedProps } from './LastUpdated';
export {
  formatMonth,
  isCurrentOrLaterMonth,
  MonthSwitcher,
  shiftMonth,
  type MonthSwitcherProps,
} from './MonthSwitcher';
export { PelvoLeaf, PelvoLogoMark, type PelvoLeafProps, type PelvoLogoMarkProps } from './PelvoLogo';
export { Screen, useContentBottomInset, type ScreenProps } from './Screen';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export {
  SNACK_BAR_DEFAULT_MS,
  SnackBarHost,
  useSnackBar,
  type SnackBarApi,
  type SnackBarHostProps,
  type SnackBarOptions,
} from './SnackBar';
export { useStillShown } from './useStillShown';
export { useFocusReturn } from './useFocusReturn';
export { DetailLoad, isGone, type DetailLoadProps } from './DetailLoad';
export { COLUMN_MAX_WIDTH, isWideWindow, RAIL_WIDTH, useWideWindow } from './layout';
export { useInsets } from './useInsets';
export { failureText } from './failureText';
export { SmallSpinner } from './SmallSpinner';
export { FloatingButton, type FloatingButtonProps } from './FloatingButton';
export { OutlinedAction, type OutlinedActionProps } from './OutlinedAction';
export { choiceProps, type ChoiceProps } from './choice';
export { ListCell, ListOf, ListRow } from './lists';
export { SUBHEADING } from './headingLevel';
export { useMainLandmark } from './mainLandmark';
