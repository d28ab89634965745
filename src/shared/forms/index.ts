/*
 * The form kit. Screens on the sign-in path (the server sheet) import the modules they use
 * directly, so that the date dialog and the camera do not load with the sign-in screen.
 */
export { FormBody, FormSheet, type FormBodyProps, type FormSheetProps } from './FormSheet';
export { FormError } from './FormError';
export { FormDropdown, FormSwitch, FormTextField, type FormSwitchProps } from './fields';
export { FormDateField, type FormDateFieldProps } from './FormDateField';
export { FormPhotoField, type FormPhotoFieldProps } from './FormPhotoField';
export { useFormBusy } from './sheetBusy';
export { useSheetControl, type SheetControl } from './useSheetControl';
export { useSubmission, type Submission, type SubmissionOptions } from './useSubmission';
export { useSubmissionKey, type SubmissionKeyHandle } from './useSubmissionKey';
export { LoadedField, type LoadedFieldProps } from './LoadedField';
