import {
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type FocusEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { sizes } from '../../lib/theme';
import { Icon, type IconName } from './Icon';
import './InputField.css';
import { widgetTexts } from './widgetTexts';
import { localize } from '../../lib/language';

export interface InputFieldHandle {
  focus(): void;
  blur(): void;
  /** Empties the field and reports the empty text through `onChangeValue`. */
  clearText(): void;
  shake(): void;
}

type EnterKeyHint = NonNullable<InputHTMLAttributes<HTMLInputElement>['enterKeyHint']>;

/** Return-key names as mobile toolkits call them; those with a browser equivalent are kept. */
export type ReturnKeyType = EnterKeyHint | 'default';

export type KeyboardType =
  'default' | 'numeric' | 'number-pad' | 'decimal-pad' | 'phone-pad' | 'email-address';

/**
 * Maps the toolkit keyboard names to the browser's inputMode; the Record type makes the compiler
 * demand an entry for each name added to KeyboardType. An undefined entry leaves the attribute
 * off.
 */
const INPUT_MODE: Record<KeyboardType, InputHTMLAttributes<HTMLInputElement>['inputMode']> = {
  default: undefined,
  numeric: 'numeric',
  'number-pad': 'numeric',
  'decimal-pad': 'decimal',
  'phone-pad': 'tel',
  'email-address': 'email',
};

type NativeProps = Omit<
  InputHTMLAttributes<HTMLInputElement | HTMLTextAreaElement>,
  'value' | 'defaultValue' | 'onChange' | 'size' | 'children' | 'placeholder'
>;

export interface InputFieldProps extends NativeProps {
  iconName?: IconName | (string & {});
  /** The icon set; every icon comes from the app's one set, so this is accepted and ignored. */
  iconType?: string;
  /** Default `text_size_medium`. */
  iconSize?: number;
  /** Shown inside while empty, as the label above once there is text, and the field's accessible name. */
  placeholder?: string;
  errorMessage?: string | null;
  onChangeValue?: (text: string) => void;
  /** Colours the text, placeholder, label, icon and line; defaults to the surface's foreground (white). */
  themeColor?: string;
  isLabel?: boolean;
  isRight?: boolean;
  underline?: boolean;
  multiline?: boolean;
  /** Hides the text at first and offers the eye toggle. */
  showPassword?: boolean;
  /**
   * Replaces the text when it is non-empty and differs; an empty value never clears what is there
   * (unless `controlled`).
   */
  value?: string | null;
  /**
   * The field shows `value` as the form holds it, an empty one included, so a form can empty it.
   * While the teacher is typing in it, a different value from outside does not overwrite the text:
   * the text stands and is reported again through `onChangeValue` when the field is left.
   */
  controlled?: boolean;
  /** With `maxLength`: shows how many characters are used of the limit under the field. */
  counter?: boolean;
  /** false makes the field read-only. */
  editable?: boolean;
  returnKeyType?: ReturnKeyType;
  /** Runs on the return key of a single-line field. */
  onSubmitEditing?: () => void;
  keyboardType?: KeyboardType;
  ref?: Ref<InputFieldHandle>;
}

const SHAKE: Keyframe[] = [
  { transform: 'translateX(0)' },
  { transform: 'translateX(-8px)' },
  { transform: 'translateX(8px)' },
  { transform: 'translateX(-5px)' },
  { transform: 'translateX(5px)' },
  { transform: 'translateX(0)' },
];

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export function InputField({
  iconName,
  iconType: _iconType,
  iconSize = sizes.text_size_medium,
  placeholder,
  errorMessage,
  onChangeValue,
  themeColor,
  isLabel = true,
  isRight = false,
  underline = true,
  multiline = false,
  showPassword,
  value,
  controlled = false,
  counter = false,
  editable,
  returnKeyType,
  onSubmitEditing,
  keyboardType,
  className,
  style,
  ref,
  ...native
}: InputFieldProps) {
  const [text, setText] = useState<string | undefined>(value || undefined);
  const [hidden, setHidden] = useState(Boolean(showPassword));
  const [seenValue, setSeenValue] = useState(value);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const errorId = useId();

  const typing = focused && editable !== false && !native.disabled;
  if (value !== seenValue) {
    setSeenValue(value);
    if (controlled) {
      const next = value ?? '';
      // While the teacher types, the text stands; the form is told it again when the field is left.
      if (next !== (text ?? '') && !typing) setText(next);
    } else if (value && value !== text) setText(value);
  }

  const changeText = useCallback(
    (next: string) => {
      setText(next);
      onChangeValue?.(next);
    },
    [onChangeValue],
  );

  const shake = useCallback(() => {
    const box = boxRef.current;
    if (!box || typeof box.animate !== 'function' || prefersReducedMotion()) return;
    box.animate(SHAKE, { duration: 400, easing: 'ease-in-out' });
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      focus: () => inputRef.current?.focus(),
      blur: () => inputRef.current?.blur(),
      clearText: () => changeText(''),
      shake,
    }),
    [changeText, shake],
  );

  useEffect(() => {
    if (errorMessage) shake();
  }, [errorMessage, shake]);

  const hasText = Boolean(text);
  const eyeToggle = Boolean(showPassword) && !(iconName && isRight);

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
    changeText(event.target.value);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement & HTMLTextAreaElement>) => {
    native.onKeyDown?.(event);
    if (event.defaultPrevented || multiline || event.key !== 'Enter' || !onSubmitEditing) return;
    if (event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmitEditing();
  };

  const controlProps = {
    enterKeyHint: returnKeyType && returnKeyType !== 'default' ? returnKeyType : ('next' as EnterKeyHint),
    inputMode: keyboardType ? INPUT_MODE[keyboardType] : undefined,
    readOnly: editable === false ? true : undefined,
    'aria-label': placeholder,
    'aria-invalid': errorMessage ? true : undefined,
    'aria-describedby': errorMessage ? errorId : undefined,
    ...native,
    className: 'w-field__input',
    placeholder,
    value: text ?? '',
    onChange,
    onKeyDown,
    onFocus: (event: FocusEvent<HTMLInputElement & HTMLTextAreaElement>) => {
      setFocused(true);
      native.onFocus?.(event);
    },
    onBlur: (event: FocusEvent<HTMLInputElement & HTMLTextAreaElement>) => {
      setFocused(false);
      if (controlled && (value ?? '') !== (text ?? '')) onChangeValue?.(text ?? '');
      native.onBlur?.(event);
    },
  };
  const limit = counter && native.maxLength !== undefined && native.maxLength > 0 ? native.maxLength : 0;
  const used = (text ?? '').length;

  const icon = iconName ? <Icon name={iconName} size={iconSize} className="w-field__icon" /> : null;
  const classes = [
    'w-field',
    underline ? 'w-field--underline' : 'w-field--border',
    multiline && 'w-field--multiline',
    errorMessage && 'w-field--error',
    controlProps.readOnly && 'w-field--readonly',
    native.disabled && 'w-field--disabled',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  const rootStyle = themeColor ? ({ ...style, '--w-theme': themeColor } as CSSProperties) : style;

  return (
    <div className={classes} style={rootStyle}>
      {isLabel && placeholder ? (
        <span
          className={hasText ? 'w-field__label w-field__label--shown' : 'w-field__label'}
          aria-hidden="true"
        >
          {placeholder}
        </span>
      ) : null}
      <div className="w-field__box" ref={boxRef}>
        {!isRight && icon}
        {multiline ? (
          <textarea {...controlProps} ref={inputRef} />
        ) : (
          <input
            {...controlProps}
            ref={inputRef}
            type={showPassword ? (hidden ? 'password' : 'text') : (native.type ?? 'text')}
          />
        )}
        {isRight && icon}
        {eyeToggle ? (
          <button
            type="button"
            className="w-field__toggle"
            aria-label={hidden ? widgetTexts.showPassword : widgetTexts.hidePassword}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => setHidden((was) => !was)}
            disabled={native.disabled}
          >
            <Icon name={hidden ? 'eye-off' : 'eye'} size={iconSize} />
          </button>
        ) : null}
      </div>
      {limit ? (
        <p
          className={used >= limit ? 'w-field__counter w-field__counter--full' : 'w-field__counter'}
          aria-live={used >= limit ? 'polite' : 'off'}
        >
          {`${used}/${limit}`}
          {used >= limit ? <span className="w-field__counter-note"> {widgetTexts.limitReached}</span> : null}
        </p>
      ) : null}
      {errorMessage ? (
        <p className="w-field__error" id={errorId} role="alert">
          {/* A check's text, shown in the language chosen since it was made. */}
          {localize(errorMessage)}
        </p>
      ) : null}
    </div>
  );
}
