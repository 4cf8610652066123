/** How a month calendar marks one day: shown selected in a colour, and not touchable. */
export interface DayMark {
  selected: true;
  disableTouchEvent: true;
  /** The calendar's own selection colour when absent. */
  selectedColor?: string;
}

/** Day marks keyed by "YYYY-MM-DD". */
export type DayMarks = Record<string, DayMark>;

export const dayMark = (selectedColor?: string): DayMark =>
  selectedColor === undefined
    ? { selected: true, disableTouchEvent: true }
    : { selected: true, disableTouchEvent: true, selectedColor };
