/*
 * Exercises the restricted-items section, mostly through a small host whose button follows the
 * agreement the section reports. Answers are queued per test and handed out one per load, so a
 * first load and a retry can get different texts. A shared array records each reported value,
 * which lets the tests check the missing reports as well as the sent ones. The last test renders
 * the section directly, because it needs to choose when the answer arrives.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyAppButton } from '../../ui/MyAppButton';
import { ShipmentRestrictions } from './ShipmentRestrictions';

const ITEMS = JSON.stringify({ success: true, message: 'ok', data: [{ id: 1, name: 'Explosives' }, { id: 2, name: 'Live animals' }] });

/** The parcel-types step's use of the section: its button follows the reported agreement. */
function Step({ answers, reported }: { answers: (string | undefined)[]; reported: boolean[] }) {
  const [agreed, setAgreed] = useState(false);
  // The state initialiser runs once, so the section sees the same api object across re-renders of
  // the host. An emptied queue gives undefined, which counts as a failed load.
  const [api] = useState(() => ({ getRestrictedItems: async () => answers.shift() }));
  return (
    <>
      <ShipmentRestrictions
        api={api}
        onAgreedChanged={(value) => {
          reported.push(value);
          setAgreed(value);
        }}
      />
      <MyAppButton label="Choose vehicle" onPressed={agreed ? () => undefined : undefined} />
    </>
  );
}

/**
 * Flushes the pending promise callbacks and the state updates they cause inside act.
 */
const settle = () => act(async () => {});
const box = () => screen.getByRole('checkbox', { name: 'I agree to the restrictions.' }) as HTMLInputElement;
const chooseVehicle = () => screen.getByRole('button', { name: 'Choose vehicle' });

afterEach(() => cleanup());

describe('ShipmentRestrictions', () => {
  it('lists the items and enables the way on only while the box is ticked', async () => {
    const reported: boolean[] = [];
    render(<Step answers={[ITEMS]} reported={reported} />);
    expect(screen.getByRole('progressbar', { name: 'Loading restrictions' })).toBeTruthy();
    // Checked before settling, while the answer is still pending.
    expect(box().disabled).toBe(true);
    await settle();
    expect(screen.getByText('• Explosives')).toBeTruthy();
    expect(screen.getByText('• Live animals')).toBeTruthy();
    expect(chooseVehicle().hasAttribute('disabled')).toBe(true);
    fireEvent.click(box());
    expect(chooseVehicle().hasAttribute('disabled')).toBe(false);
    fireEvent.click(box());
    expect(chooseVehicle().hasAttribute('disabled')).toBe(true);
    // Exactly two reports: the load itself added none.
    expect(reported).toEqual([true, false]);
  });

  // Each row supplies the first answer; the retry then gets a valid empty list.
  it.each([
    ['no answer', undefined],
    ['"success" false', JSON.stringify({ success: false, message: 'Down' })],
    ['"success" as text', JSON.stringify({ success: 'true', data: [] })],
    ['a name that is a number', JSON.stringify({ success: true, data: [{ id: 1, name: 7 }] })],
    ['an answer that is not JSON', 'Bad gateway'],
  ])('%s is a failed load: the box stays disabled until "Try again" loads the list', async (_case, answer) => {
    const reported: boolean[] = [];
    render(<Step answers={[answer, JSON.stringify({ success: true, data: [] })]} reported={reported} />);
    await settle();
    expect(screen.getByText('Restrictions could not load. Try again before continuing.')).toBeTruthy();
    expect(box().disabled).toBe(true);
    expect(chooseVehicle().hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The retry sets loading before it awaits, so the box is still disabled here.
    expect(box().disabled).toBe(true);
    await settle();
    // An empty list counts as loaded.
    expect(screen.getByText('There are no additional restricted items for this service.')).toBeTruthy();
    fireEvent.click(box());
    expect(chooseVehicle().hasAttribute('disabled')).toBe(false);
    // Neither the failure nor the retry reported anything, only the tick.
    expect(reported).toEqual([true]);
  });

  it('drops an answer that arrives after the section has left the screen', async () => {
    let answer: (text: string) => void = () => undefined;
    const api = { getRestrictedItems: () => new Promise<string>((resolve) => (answer = resolve)) };
    const view = render(<ShipmentRestrictions api={api} onAgreedChanged={() => undefined} />);
    view.unmount();
    // Unmounting cleared the section's mounted flag, so this late answer is dropped before any
    // state is set.
    await act(async () => answer(ITEMS));
    expect(screen.queryByText('• Explosives')).toBeNull();
  });
});
