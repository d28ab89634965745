export { FormBody, FormSheet, type FormBodyProps, type FormSheetProps } from './FormSheet';
export { FormError } from './FormError';
export {
  FormDateField,
  FormDropdown,
  FormPhotoField,
  FormSwitch,
  FormTextField,
  type FormDateFieldProps,
  type FormPhotoFieldProps,
  type FormSwitchProps,
} from './fields';
export { useFormBusy } from './sheetBusy';
export { useSheetControl, type SheetControl } from './useSheetControl';
export { useSubmission, type Submission, type SubmissionOptions } from './useSubmission';
export { useSubmissionKey, type SubmissionKeyHandle } from './useSubmissionKey';
