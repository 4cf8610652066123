/*
 * Wraps InputField with search presets: the autocomplete, autocorrect and spellcheck settings
 * precede the props and can be overridden, while the icon, border and missing label follow them
 * and cannot.
 */
import { sizes } from '../../lib/theme';
import { InputField, type InputFieldProps } from './InputField';

export type SearchBarProps = Omit<InputFieldProps, 'iconName' | 'underline' | 'isLabel'>;

/** A bordered InputField with the search icon and no label. */
export function SearchBar({ iconSize = sizes.text_size_small, ...props }: SearchBarProps) {
  return (
    <InputField
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      {...props}
      iconName="search"
      iconSize={iconSize}
      underline={false}
      isLabel={false}
    />
  );
}
