import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as endpoints from '../../api/endpoints/homework';
import { dismissAlert, getAlert, pressAlertButton } from '../../platform/alert';
import { renderScreen } from '../../test/renderScreen';
import AttachmentList from './AttachmentList';
import type { AttachmentListProps } from './homeworkProps';

vi.mock('../../api/endpoints/homework', async (original) => ({
  ...(await original<typeof import('../../api/endpoints/homework')>()),
  addReviewData: vi.fn(),
}));
const api = vi.mocked(endpoints);

const file = {
  HomeworkStudentAttachment: { id: 3, display_filename: 'Photo.HEIC', attachment: 'http://s/k.HEIC' },
};
const base: AttachmentListProps = {
  homework_assign_id: 41,
  attachemnts: [file],
  description: 'Read chapter 4',
  reply_description: undefined,
  reply_attachemnts: undefined,
  user: { id: 12, user_id: 2041 },
  reviewComment: undefined,
  star: undefined,
  is_student_reply: '1',
};

function open(props: Partial<AttachmentListProps>) {
  const view = renderScreen((navigator) => <AttachmentList navigator={navigator} {...base} {...props} />);
  fireEvent.click(screen.getByRole('tab', { name: 'Replied' }));
  return view;
}

afterEach(() => {
  while (getAlert()) dismissAlert();
  vi.clearAllMocks();
});

describe('a student’s work', () => {
  it.each([
    ['a text-only reply opens the review', { reply_description: 'My answers' }, true, false],
    ['a files-only reply opens the review', { reply_attachemnts: [file] }, true, false],
    ['no reply at all', { reply_description: null, reply_attachemnts: 'junk' }, false, false],
    ['an existing review', { reply_description: 'x', reviewComment: 'Well done', star: '4' }, false, false],
    [
      'a homework not answered online, even with a reply',
      { reply_description: 'x', is_student_reply: 0 },
      false,
      true,
    ],
    ['a flag of false', { reply_description: 'x', is_student_reply: false }, false, true],
  ])('%s', (_name, props, review, note) => {
    open(props);
    expect(screen.queryByRole('button', { name: 'Submit Review' }) !== null).toBe(review);
    expect(screen.queryByText("You selected that student can't send revert on this homework") !== null).toBe(
      note,
    );
  });

  it('shows a review that exists with its stars', () => {
    open({ reply_description: 'x', reviewComment: 'Well done', star: 4 });
    expect(screen.getByText('Rating : 4')).toBeInTheDocument();
    expect(screen.getByText('Well done')).toBeInTheDocument();
  });

  it('a HEIC attachment opens in the image viewer', () => {
    const { navigator } = renderScreen((nav) => <AttachmentList navigator={nav} {...base} />);
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'tamrix.BImageFullScreen',
      title: 'Homework',
      passProps: { url: 'http://s/k.HEIC' },
    });
  });

  it('refuses a blank comment, then sends the review once and shows it', async () => {
    let answer: (value: AxiosResponse) => void = () => undefined;
    api.addReviewData.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open({ reply_description: 'My answers' });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    const submit = screen.getByRole('button', { name: 'Submit' });
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter description' }), {
      target: { value: '   ' },
    });
    fireEvent.click(submit);
    expect(getAlert()?.message).toBe('Please enter description');
    await act(async () => dismissAlert());
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter description' }), {
      target: { value: 'Good' },
    });
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Rating' }), { key: 'ArrowRight' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(api.addReviewData).toHaveBeenCalledTimes(1);
    expect(Object.entries(api.addReviewData.mock.calls[0][0])).toEqual([
      ['tutor_id', 2041],
      ['faculty_id', 12],
      ['homework_assign_id', 41],
      ['review_comment', 'Good'],
      ['no_of_star', 1],
    ]);
    await act(async () =>
      answer({ data: { status: true, message: 'Review has been submitted successfully.' } } as AxiosResponse),
    );
    await waitFor(() => expect(getAlert()?.message).toBe('Review has been submitted successfully.'));
    act(() => pressAlertButton(getAlert()!.id, 0));
    expect(screen.queryByRole('dialog', { name: 'Review Homework' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit Review' })).not.toBeInTheDocument();
    expect(screen.getByText('Rating : 1')).toBeInTheDocument();
  });

  it('refuses a review without a star, counts the comment up to its limit, and asks before back drops it', async () => {
    const { back, navigator } = open({ reply_description: 'My answers' });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    const comment = screen.getByRole('textbox', { name: 'Enter description' });
    expect(comment).toHaveAttribute('maxlength', '1000');
    fireEvent.change(comment, { target: { value: 'Good work' } });
    expect(screen.getByText('9/1000')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(getAlert()?.message).toBe('Please choose a rating of at least one star.');
    expect(api.addReviewData).not.toHaveBeenCalled();
    await act(async () => dismissAlert());
    fireEvent.change(comment, { target: { value: 'x'.repeat(1000) } });
    expect(screen.getByText('1000/1000')).toHaveTextContent('Limit reached');
    back();
    expect(getAlert()?.message).toBe('Discard your changes?');
    act(() => pressAlertButton(getAlert()!.id, 1));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
