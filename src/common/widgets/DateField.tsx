import dayjs from 'dayjs';
import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { InputField, type InputFieldProps } from './InputField';
import './DateField.css';
import { formatDate } from '../../lib/formats';
import { widgetTexts } from './widgetTexts';

export const DEFAULT_DATE_FORMAT = 'DD/MM/YYYY';
const ISO_DAY = 'YYYY-MM-DD';

type DateValue = Date | string | number | null | undefined;

interface BaseDateFieldProps extends Omit<
  InputFieldProps,
  | 'value'
  | 'onChangeValue'
  | 'editable'
  | 'isLabel'
  | 'multiline'
  | 'showPassword'
  | 'onSubmitEditing'
  | 'ref'
> {
  /** The date to show; the screen hands a picked date back here. */
  date?: DateValue;
  /** dayjs format of the shown text, default "DD/MM/YYYY". */
  format?: string;
  onPick?: (date: Date) => void;
  disabled?: boolean;
}

export interface DateFieldProps extends BaseDateFieldProps {
  /** The latest date the picker allows; default today. */
  maxDate?: Date | null;
}

export interface FutureDateFieldProps extends BaseDateFieldProps {
  /** The earliest date the picker allows; default today. */
  minDate?: Date | null;
}

function toDate(value: DateValue): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/** The shown date: the usual day as the chosen language writes it, any other format as given. */
function shownDate(date: Date, format: string): string {
  return format === DEFAULT_DATE_FORMAT ? formatDate(date, 'day') : dayjs(date).format(format);
}

/** A picked "YYYY-MM-DD" as local midnight of that day. */
function fromPicker(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

function openNativePicker(input: HTMLInputElement): void {
  if (typeof input.showPicker !== 'function') return;
  try {
    input.showPicker();
  } catch {
    // Not allowed here (no user gesture, or already open): the platform's own tap handling remains.
  }
}

interface PickerBounds {
  min?: Date;
  max?: Date;
}

function BaseDateField({
  date,
  format = DEFAULT_DATE_FORMAT,
  onPick,
  disabled = false,
  bounds,
  iconName = 'calendar',
  placeholder,
  errorMessage,
  className,
  ...inputProps
}: BaseDateFieldProps & { bounds: PickerBounds }) {
  const [stored, setStored] = useState<Date | undefined>(() => toDate(date));
  const [seen, setSeen] = useState(() => toDate(date)?.getTime());
  const nativeRef = useRef<HTMLInputElement>(null);

  // A date handed in that differs from the stored one replaces it; an absent one leaves it.
  const incoming = toDate(date);
  if (incoming && incoming.getTime() !== seen) {
    setSeen(incoming.getTime());
    if (incoming.getTime() !== stored?.getTime()) setStored(incoming);
  }

  useEffect(() => {
    // Uncontrolled, so typing a date on a desktop keyboard is not reset half-way.
    if (nativeRef.current) nativeRef.current.value = stored ? dayjs(stored).format(ISO_DAY) : '';
  }, [stored]);

  const min = bounds.min ? dayjs(bounds.min).format(ISO_DAY) : undefined;
  const max = bounds.max ? dayjs(bounds.max).format(ISO_DAY) : undefined;

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    const picked = fromPicker(text);
    // An incomplete or out-of-range entry is not a pick.
    if (!picked || (min && text < min) || (max && text > max)) return;
    setStored(picked);
    onPick?.(picked);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      openNativePicker(event.currentTarget);
    }
  };

  const classes = ['w-date', disabled && 'w-date--disabled', className].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      <InputField
        {...inputProps}
        iconName={iconName}
        placeholder={placeholder}
        errorMessage={errorMessage}
        isLabel={false}
        editable={false}
        disabled={disabled}
        value={stored ? shownDate(stored, format) : ''}
        tabIndex={-1}
        aria-hidden
        aria-label={undefined}
      />
      <input
        ref={nativeRef}
        className="w-date__native"
        type="date"
        min={min}
        max={max}
        disabled={disabled}
        aria-label={placeholder ?? widgetTexts.date}
        aria-invalid={errorMessage ? true : undefined}
        onChange={onChange}
        onClick={(event) => openNativePicker(event.currentTarget)}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}

/** A read-only date field whose picker allows no date after `maxDate` (default today). */
export function DateField({ maxDate, ...props }: DateFieldProps) {
  return <BaseDateField {...props} bounds={{ max: maxDate ?? new Date() }} />;
}

/** A read-only date field whose picker allows no date before `minDate` (default today). */
export function FutureDateField({ minDate, ...props }: FutureDateFieldProps) {
  return <BaseDateField {...props} bounds={{ min: minDate ?? new Date() }} />;
}
