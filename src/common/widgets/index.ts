export { AlertHost } from './AlertHost';
export { AppDialog, type AppDialogHandle, type AppDialogProps } from './AppDialog';
export { Checkbox, type CheckboxProps } from './Checkbox';
export {
  DateField,
  DEFAULT_DATE_FORMAT,
  FutureDateField,
  type DateFieldProps,
  type FutureDateFieldProps,
} from './DateField';
export { Dropdown, PLACEHOLDER_KEY, type DropdownProps } from './Dropdown';
export { ErrorView, type ErrorViewProps } from './ErrorView';
export { hasIcon, Icon, type IconName, type IconProps } from './Icon';
export {
  InputField,
  type InputFieldHandle,
  type InputFieldProps,
  type KeyboardType,
  type ReturnKeyType,
} from './InputField';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { ProgressView, type ProgressViewProps } from './ProgressView';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { SnackbarHost } from './SnackbarHost';
export { Spinner, type SpinnerProps } from './Spinner';
