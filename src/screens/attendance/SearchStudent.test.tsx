/*
 * Checks the two texts that the student search shows when its list is empty: one names the typed
 * text, the other covers having no students at all.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import SearchStudent from './SearchStudent';
import { renderScreen } from '../../test/renderScreen';

vi.mock('../../common/widgets/VirtualList', () => import('../../test/plainVirtualList'));

describe('the student search light box', () => {
  // The text "(x" would be an invalid regular expression, so this case also proves that typed
  // characters are matched literally.
  it.each([
    [
      'a search with no match names the text',
      [{ student_id: 1, first_name: 'Asha' }],
      '(x',
      'No student matches “(x”.',
    ],
    ['an empty list says so', [], '', 'No Student Found'],
  ])('%s', (_case, students, typed, text) => {
    renderScreen((navigator) => <SearchStudent navigator={navigator} students={students} />);
    if (typed) fireEvent.change(screen.getByPlaceholderText('Student Name'), { target: { value: typed } });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Asha' })).not.toBeInTheDocument();
  });
});
