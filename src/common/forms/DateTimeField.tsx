import dayjs from 'dayjs';
import { Icon } from '../widgets';
import { colors } from '../../lib/theme';
import './forms.css';
import { formatDate } from '../../lib/formats';

export const DATE_TIME_FORMAT = 'DD-MM-YYYY HH:mm:ss';
const INPUT_FORMAT = 'YYYY-MM-DDTHH:mm:ss';

export interface DateTimeFieldProps {
  /** The chosen date-time, or null before one is chosen. */
  value: Date | null;
  /** Shown until a value is chosen. */
  placeholder: string;
  onChange: (value: Date) => void;
  /** The earliest value offered; default now. */
  minimumDate?: Date;
  label?: string;
}

/**
 * A read-only field that opens the device's date-time picker (24-hour, to the second) and shows the
 * chosen value as "DD-MM-YYYY HH:mm:ss".
 */
export function DateTimeField({ value, placeholder, onChange, minimumDate, label }: DateTimeFieldProps) {
  const min = dayjs(minimumDate ?? new Date())
    .second(0)
    .format(INPUT_FORMAT);
  return (
    <label className="f-datetime">
      <span className={value ? 'f-datetime__text' : 'f-datetime__text f-datetime__text--empty'}>
        {value ? formatDate(value, 'dayTimeSeconds') : placeholder}
      </span>
      <Icon name="calendar" size={20} color={colors.colorPrimary} />
      <input
        className="f-datetime__input"
        type="datetime-local"
        step={1}
        min={min}
        aria-label={label ?? placeholder}
        value={value ? dayjs(value).format(INPUT_FORMAT) : ''}
        onChange={(event) => {
          const picked = dayjs(event.target.value);
          if (event.target.value && picked.isValid()) onChange(picked.toDate());
        }}
      />
    </label>
  );
}
