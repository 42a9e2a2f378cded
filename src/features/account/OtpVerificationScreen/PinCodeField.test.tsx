/*
 * Drives the four-box code input as a user would, by typing, backspacing and pasting, and checks
 * both the boxes and the completion callback. Harness holds the code in state because the field is
 * controlled: an edit shows up once the parent passes the new value back down. Each test reads the
 * screen through boxes() and counts calls on its own mock.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PinCodeField } from './PinCodeField';

// Unmounts the last render, so that looking up the label in the next test finds one input.
afterEach(cleanup);

function Harness({ onCompleted, initial = '' }: { onCompleted: (code: string) => void; initial?: string }) {
  const [code, setCode] = useState(initial);
  return <PinCodeField label="Verification code" value={code} onChange={setCode} onCompleted={onCompleted} />;
}

const boxes = () => screen.getAllByTestId('pin-box').map((box) => box.textContent);

describe('PinCodeField', () => {
  it('fills the boxes as digits are typed, ignores other keys, and completes on the fourth digit', async () => {
    const user = userEvent.setup();
    const onCompleted = vi.fn();
    render(<Harness onCompleted={onCompleted} />);
    await user.type(screen.getByLabelText('Verification code'), '4a8 2');
    expect(boxes()).toEqual(['4', '8', '2', '']);
    expect(onCompleted).not.toHaveBeenCalled();
    // The 1 completes 4821. The 7 makes 48217, which is cut back to 4821, equals the current value
    // and so causes no second completion.
    await user.keyboard('17');
    expect(boxes()).toEqual(['4', '8', '2', '1']);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('4821');
  });

  it('backspace empties the last filled box; retyping completes again', async () => {
    const user = userEvent.setup();
    const onCompleted = vi.fn();
    render(<Harness onCompleted={onCompleted} initial="4821" />);
    await user.click(screen.getByLabelText('Verification code'));
    await user.keyboard('{Backspace}{Backspace}');
    expect(boxes()).toEqual(['4', '8', '', '']);
    await user.keyboard('99');
    expect(boxes()).toEqual(['4', '8', '9', '9']);
    expect(onCompleted).toHaveBeenCalledWith('4899');
  });

  it.each([
    { before: '', pasted: '4821', after: ['4', '8', '2', '1'], completed: '4821' },
    { before: '73', pasted: 'Your KAVO code is 4821.', after: ['4', '8', '2', '1'], completed: '4821' },
    { before: '7', pasted: '48', after: ['7', '4', '8', ''], completed: undefined },
    { before: '7', pasted: 'code', after: ['7', '', '', ''], completed: undefined },
  ])('pasting $pasted over $before', async ({ before, pasted, after, completed }) => {
    const user = userEvent.setup();
    const onCompleted = vi.fn();
    render(<Harness onCompleted={onCompleted} initial={before} />);
    await user.click(screen.getByLabelText('Verification code'));
    // Four or more pasted digits replace the code, so 73 gives way to 4821; fewer are appended, so
    // 7 and 48 give 748. Text without digits leaves the code as it was.
    await user.paste(pasted);
    expect(boxes()).toEqual(after);
    if (completed === undefined) expect(onCompleted).not.toHaveBeenCalled();
    else expect(onCompleted).toHaveBeenCalledExactlyOnceWith(completed);
  });
});
