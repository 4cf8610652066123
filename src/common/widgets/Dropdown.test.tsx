/*
 * Exercises the dropdown through its trigger button and the roles of its menu, by pointer and by
 * keyboard. A helper renders it with two records and a placeholder, lets a test override props,
 * and returns the trigger together with the onSelect spy. The menu is looked up through the whole
 * screen because it is rendered into the document body, outside the component's own container.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dropdown } from './Dropdown';

interface ClassRecord {
  class_id: string;
  title: string;
}

const CLASSES: ClassRecord[] = [
  { class_id: '7', title: 'Class 5 A' },
  { class_id: '9', title: 'Class 6 B' },
];
const PLACEHOLDER = { class_id: '-1', title: 'Select Class' };

/**
 * Overrides are spread last, so a test can replace a default, but passing its own onSelect would
 * leave the returned spy uncalled.
 */
function renderDropdown(props: Partial<Parameters<typeof Dropdown<ClassRecord>>[0]> = {}) {
  const onSelect = vi.fn();
  const view = render(
    <Dropdown<ClassRecord>
      options={CLASSES}
      selectedKey="class_id"
      selectedTitle="title"
      placeHolder={PLACEHOLDER}
      onSelect={onSelect}
      {...props}
    />,
  );
  // The menu is closed at this point, so the trigger is the only button; the element stays the
  // same across rerenders.
  return { ...view, onSelect, trigger: screen.getByRole('button') };
}

afterEach(cleanup);

describe('Dropdown', () => {
  it('shows the placeholder without a choice, and choosing it reports a cleared choice', async () => {
    const { trigger, onSelect } = renderDropdown({ selected: undefined });
    expect(trigger).toHaveTextContent('Select Class');
    expect(trigger).toHaveAttribute('aria-haspopup', 'listbox');
    await userEvent.click(trigger);
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Select Class', 'Class 5 A', 'Class 6 B']);
    await userEvent.click(options[0]);
    expect(onSelect).toHaveBeenCalledWith(undefined);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('reports the chosen record and shows the title of the selected key', async () => {
    const { trigger, onSelect, rerender } = renderDropdown();
    await userEvent.click(trigger);
    await userEvent.click(screen.getByRole('option', { name: 'Class 6 B' }));
    expect(onSelect).toHaveBeenCalledWith(CLASSES[1]);
    // The number 9 has to match the record keyed "9", since keys are compared as text.
    rerender(
      <Dropdown<ClassRecord>
        options={CLASSES}
        selectedKey="class_id"
        selectedTitle="title"
        selected={9}
        onSelect={onSelect}
      />,
    );
    expect(trigger).toHaveTextContent('Class 6 B');
  });

  it('shows nothing when no option matches', () => {
    const { trigger } = renderDropdown({ selected: '42' });
    // An unknown key does not fall back to the placeholder. The pattern demands empty text,
    // whereas a string would only be searched for within it.
    expect(trigger).toHaveTextContent(/^$/);
  });

  it('never opens while disabled', async () => {
    const { trigger } = renderDropdown({ disabled: true });
    await userEvent.click(trigger);
    trigger.focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('works from the keyboard and closes on a tap outside', async () => {
    const { trigger, onSelect } = renderDropdown({ selected: '7' });
    trigger.focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('option', { name: 'Class 5 A' })).toHaveFocus();
    // The placeholder is entry 0 and key "7" is entry 1, so one more step down reaches entry 2,
    // which is the second record.
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(onSelect).toHaveBeenCalledWith(CLASSES[1]);
    expect(trigger).toHaveFocus();

    await userEvent.click(trigger);
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // The body lies outside both the menu and the trigger, so pressing it counts as a tap outside.
    await userEvent.click(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
