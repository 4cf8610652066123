/*
 * Drives the two date fields as a screen would: renders one, changes the native date input found
 * by its label, and then reads the separate text input that shows the formatted date. One test
 * goes through a stateful parent that hands the pick back; the other rerenders with a new date by
 * hand.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateField, FutureDateField } from './DateField';

function Screen({ onPick }: { onPick: (date: Date) => void }) {
  const [date, setDate] = useState<Date>();
  return (
    <DateField
      placeholder="Test Date"
      date={date}
      maxDate={new Date(2019, 11, 31)}
      onPick={(picked) => {
        onPick(picked);
        setDate(picked);
      }}
    />
  );
}

/**
 * Found by class because the text input is hidden from assistive technology and has no label; the
 * label leads to the native picker instead.
 */
const shown = (container: HTMLElement) => container.querySelector<HTMLInputElement>('.w-field__input')!;

afterEach(cleanup);

describe('DateField', () => {
  it('shows nothing without a date and the formatted date once the screen hands it back', () => {
    const onPick = vi.fn();
    const { container } = render(<Screen onPick={onPick} />);
    expect(shown(container)).toHaveValue('');
    const picker = screen.getByLabelText('Test Date');
    expect(picker).toHaveAttribute('type', 'date');
    expect(picker).toHaveAttribute('max', '2019-12-31');

    fireEvent.change(picker, { target: { value: '2019-05-11' } });
    expect(onPick).toHaveBeenCalledTimes(1);
    // Months count from zero, so month 4 is May; the expected value is local midnight, not UTC.
    expect(onPick.mock.calls[0][0]).toEqual(new Date(2019, 4, 11));
    expect(shown(container)).toHaveValue('11/05/2019');
  });

  it('ignores a date beyond the allowed range and follows a changed date property', () => {
    const onPick = vi.fn();
    const { container, rerender } = render(
      <FutureDateField
        placeholder="Valid Till Date"
        minDate={new Date(2030, 0, 1)}
        onPick={onPick}
        format="DD-MMM-YYYY"
      />,
    );
    // One day before the minimum: as text "2029-12-31" sorts before "2030-01-01", so the change
    // handler returns before calling onPick.
    fireEvent.change(screen.getByLabelText('Valid Till Date'), { target: { value: '2029-12-31' } });
    expect(onPick).not.toHaveBeenCalled();
    rerender(
      <FutureDateField
        placeholder="Valid Till Date"
        minDate={new Date(2030, 0, 1)}
        onPick={onPick}
        format="DD-MMM-YYYY"
        date={new Date(2030, 1, 3)}
      />,
    );
    expect(shown(container)).toHaveValue('03-Feb-2030');
  });
});
