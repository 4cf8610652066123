/*
 * Pins down how the field treats its `value` prop against typed text, and how its props reach the
 * DOM input. Most tests hold on to one input element and rerender around it, so they see state
 * that survives a prop change. The two modes differ: by default an empty value is ignored, while a
 * `controlled` field takes it unless it has focus.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputField, type InputFieldHandle } from './InputField';

// Unmounts each render, so label queries in the next test cannot match a leftover field.
afterEach(cleanup);

describe('InputField', () => {
  it('keeps its text when value becomes empty, and takes a new non-empty value', () => {
    const { rerender } = render(<InputField placeholder="Test Name" value="Unit test" />);
    const input = screen.getByLabelText('Test Name');
    expect(input).toHaveValue('Unit test');
    // Rerendering keeps the same instance and DOM node, so `input` stays valid and the old text
    // has a chance to persist.
    rerender(<InputField placeholder="Test Name" value="" />);
    expect(input).toHaveValue('Unit test');
    rerender(<InputField placeholder="Test Name" value={undefined} />);
    expect(input).toHaveValue('Unit test');
    rerender(<InputField placeholder="Test Name" value="Weekly test" />);
    expect(input).toHaveValue('Weekly test');
  });

  it('reports typing and shows the placeholder as a label once there is text', async () => {
    const onChangeValue = vi.fn();
    const { container } = render(<InputField placeholder="User Name" onChangeValue={onChangeValue} />);
    // A function, so each assertion queries the DOM afresh. The class is checked because the label
    // element is there even before it is shown.
    const label = () => container.querySelector('.w-field__label');
    expect(label()).not.toHaveClass('w-field__label--shown');
    await userEvent.type(screen.getByLabelText('User Name'), 'ab');
    expect(onChangeValue).toHaveBeenLastCalledWith('ab');
    expect(label()).toHaveClass('w-field__label--shown');
    expect(label()).toHaveTextContent('User Name');
  });

  it('hides the text at first with showPassword and toggles it with the eye', async () => {
    render(<InputField placeholder="Password" showPassword iconName="lock" />);
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    // The button's accessible name follows the state, so finding it under the new name also proves
    // that the name changed.
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('maps editable, returnKeyType and onSubmitEditing onto the input', async () => {
    const onSubmitEditing = vi.fn();
    const { rerender } = render(
      <InputField placeholder="Marks" returnKeyType="done" onSubmitEditing={onSubmitEditing} />,
    );
    const input = screen.getByLabelText('Marks');
    expect(input).toHaveAttribute('enterkeyhint', 'done');
    await userEvent.type(input, '5{Enter}');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    // Dropping `returnKeyType` as well shows its default: the hint goes back to "next".
    rerender(<InputField placeholder="Marks" editable={false} />);
    expect(input).toHaveAttribute('readonly');
    expect(input).toHaveAttribute('enterkeyhint', 'next');
  });

  it('shows the error under the field and clears through its handle', () => {
    const ref = createRef<InputFieldHandle>();
    const onChangeValue = vi.fn();
    render(
      <InputField
        ref={ref}
        placeholder="User Name"
        value="x"
        errorMessage="Please enter an user name."
        onChangeValue={onChangeValue}
      />,
    );
    const input = screen.getByLabelText('User Name');
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter an user name.');
    // Proves the message is tied to the input for screen readers, beyond being visible nearby.
    expect(input).toHaveAccessibleDescription('Please enter an user name.');
    // The `value` prop is still "x" here, so the handle has to empty the text by itself, and it
    // reports the change like typing does. `act` is needed because the call comes from outside a
    // React event.
    act(() => ref.current?.clearText());
    expect(input).toHaveValue('');
    expect(onChangeValue).toHaveBeenCalledWith('');
  });

  it('a controlled field follows the form, an empty value included, but not while typed in', async () => {
    const onChangeValue = vi.fn();
    // Builds the same element with another value, standing in for a form that passes its state
    // down.
    const field = (value: string) => (
      <InputField placeholder="File" controlled value={value} onChangeValue={onChangeValue} />
    );
    const { rerender } = render(field('report.pdf'));
    const input = screen.getByLabelText('File');
    rerender(field(''));
    expect(input).toHaveValue('');
    rerender(field('notes.pdf'));
    expect(input).toHaveValue('notes.pdf');
    await userEvent.click(input);
    await userEvent.type(input, 'x');
    expect(onChangeValue).toHaveBeenLastCalledWith('notes.pdfx');
    // Echoes the typed text back as a form would, so both sides agree before the conflicting value
    // arrives.
    rerender(field('notes.pdfx'));
    // A value arriving while the teacher types leaves the text; the form is told it again on leaving.
    onChangeValue.mockClear();
    // The mock has just been cleared, so the "notes.pdfx" call expected below can only come from
    // leaving the field, not from the typing above.
    rerender(field(''));
    expect(input).toHaveValue('notes.pdfx');
    act(() => input.blur());
    expect(onChangeValue).toHaveBeenCalledWith('notes.pdfx');
    rerender(field(''));
    // Focus is gone by now, so a new value replaces the text again.
    rerender(field('other'));
    expect(input).toHaveValue('other');
  });

  it('counts the characters against its limit when asked to', async () => {
    render(<InputField placeholder="Title" counter maxLength={5} />);
    const input = screen.getByLabelText('Title');
    expect(screen.getByText('0/5')).toBeInTheDocument();
    // Seven characters are typed and user-event honours maxlength, so the last two are dropped.
    await userEvent.type(input, 'abcdefg');
    expect(input).toHaveValue('abcde');
    expect(screen.getByText('5/5')).toHaveClass('w-field__counter--full');
    // `getByText` matches an element's own text, so "Limit reached" must sit in a child of the
    // counter for "5/5" to match exactly.
    expect(screen.getByText('5/5')).toHaveTextContent('Limit reached');
  });
});
