/*
 * Checks the delivery steps the card draws for an order: which steps appear, and whether each is
 * done, current or still to do. The cases build an order from a short spec through the shared
 * fixtures, render the card and read the result back from the DOM, so step building, status lookup
 * and timeline overrides are tested together. Two further tests cover the accessible marking of
 * the current step and the address and time lines.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressCard } from './ProgressCard';
import { DROP, PICKUP, STOP, detailOf, type DetailSpec } from './progressFixtures';

afterEach(cleanup);

/** Each node as "title: state", in order. */
function nodes(spec: DetailSpec) {
  render(<ProgressCard detail={detailOf(spec)} />);
  // List items come back in document order, so comparing the arrays also checks the order of the
  // steps.
  return screen.getAllByRole('listitem').map((li) => {
    const title = li.querySelector('.kavo-progress__title')?.textContent;
    // The state is read from the data-state attribute, not from styling.
    return `${title}: ${li.dataset.state}`;
  });
}

describe('delivery progress', () => {
  // In the last case the first matching entry counts: ' Picked_Up ' matches once trimmed and
  // lowercased and says not completed, so the later 'picked_up' entry is ignored. In transit
  // without stops the current index is 3, and the text 'true' does not count as completed, so the
  // drop-off step stays current while 'delivered' is done by its own entry. For a delivered order
  // no step may be current, so the index has to lie past the last step.
  it.each([
    {
      name: 'picked up with a stop: the stop is next',
      spec: { status: 'picked_up', locations: [PICKUP, STOP, DROP] },
      want: ['Driver assigned: done', 'Heading to pickup: done', 'Picked up: done', 'Stop 1 completed: current', 'Heading to drop-off: todo', 'Delivered: todo'],
    },
    {
      name: 'picked up without stops: heading to the drop-off',
      spec: { status: 'picked_up', locations: [PICKUP, DROP] },
      want: ['Driver assigned: done', 'Heading to pickup: done', 'Picked up: done', 'Heading to drop-off: current', 'Delivered: todo'],
    },
    {
      name: 'in transit without drop-off or stops: the last step is "Completed"',
      spec: { status: 'transit', locations: [PICKUP] },
      want: ['Driver assigned: done', 'Heading to pickup: done', 'Picked up: done', 'Completed: current'],
    },
    {
      name: 'unloading with two stops: the last step',
      spec: { status: 'unloading', locations: [PICKUP, STOP, { ...STOP, address: '2 Bay St' }, DROP] },
      want: ['Driver assigned: done', 'Heading to pickup: done', 'Picked up: done', 'Stop 1 completed: done', 'Stop 2 completed: done', 'Heading to drop-off: done', 'Delivered: current'],
    },
    {
      name: 'delivered: every step done, none current',
      spec: { status: 'delivered', locations: [PICKUP, DROP] },
      want: ['Driver assigned: done', 'Heading to pickup: done', 'Picked up: done', 'Heading to drop-off: done', 'Delivered: done'],
    },
    {
      name: 'a skip-bin status: the assignment',
      spec: { status: 'bin_collected', locations: [PICKUP, DROP] },
      want: ['Driver assigned: current', 'Heading to pickup: todo', 'Picked up: todo', 'Heading to drop-off: todo', 'Delivered: todo'],
    },
    {
      name: 'arrived: heading to pickup done, picked up current',
      spec: { status: 'arrived', locations: [PICKUP, DROP] },
      want: ['Driver assigned: done', 'Heading to pickup: done', 'Picked up: current', 'Heading to drop-off: todo', 'Delivered: todo'],
    },
    {
      name: 'a tracking status ahead of the order’s',
      spec: { status: 'assigned', trackingStatus: 'delivered', locations: [PICKUP, DROP] },
      want: ['Driver assigned: done', 'Heading to pickup: done', 'Picked up: done', 'Heading to drop-off: done', 'Delivered: done'],
    },
    {
      name: 'a blank tracking status: the order’s',
      spec: { status: 'accepted', trackingStatus: '  ', locations: [PICKUP, DROP] },
      want: ['Driver assigned: done', 'Heading to pickup: current', 'Picked up: todo', 'Heading to drop-off: todo', 'Delivered: todo'],
    },
    {
      name: 'timeline entries override the status either way, without moving the current step',
      spec: {
        status: 'transit',
        locations: [PICKUP, DROP],
        timeline: [
          { status: ' Picked_Up ', completed: false },
          { status: 'picked_up', completed: true },
          { status: 'delivered', completed: true },
          { status: 'heading_to_dropoff', completed: 'true' },
        ],
      },
      want: ['Driver assigned: done', 'Heading to pickup: done', 'Picked up: todo', 'Heading to drop-off: current', 'Delivered: done'],
    },
  ])('$name', ({ spec, want }) => {
    expect(nodes(spec)).toEqual(want);
  });

  it('marks the current step for assistive technology and with the "In progress" pill', () => {
    render(<ProgressCard detail={detailOf({ status: 'picked_up', locations: [PICKUP, STOP, DROP] })} />);
    const current = screen.getAllByRole('listitem').filter((li) => li.getAttribute('aria-current') === 'step');
    // The ARIA marking and the data-state must land on the same single step.
    expect(current.map((li) => li.dataset.state)).toEqual(['current']);
    expect(within(current[0]!).getByText('In progress')).toBeTruthy();
    expect(screen.getAllByText('In progress')).toHaveLength(1);
  });

  it('shows the addresses and readable timeline times, and leaves out the rest', () => {
    const detail = detailOf({
      status: 'picked_up',
      locations: [PICKUP, STOP, { ...DROP, address: '  ' }],
      timeline: [
        { status: 'assigned', completed: true, timestamp: '2025-03-04T22:07:00Z' },
        { status: 'heading_to_pickup', completed: true, timestamp: 'yesterday' },
      ],
    });
    render(<ProgressCard detail={detail} />);
    // The empty slot skips the third item, 'Picked up'.
    const [assigned, heading, , stop, dropoff] = screen.getAllByRole('listitem').map((li) => li.querySelector('.kavo-progress__text')!);
    // 22:07 UTC on 4 March is shown as 9:07 the next morning, eleven hours ahead, so the date
    // changes too. textContent joins the title and the time without a space.
    expect(assigned!.textContent).toBe('Driver assigned5 Mar 2025 \u2022 9:07 AM');
    // The timestamp 'yesterday' cannot be read, so just the title and the address remain.
    expect(heading!.textContent).toBe(`Heading to pickup${PICKUP.address}`);
    expect(stop!.textContent).toBe(`Stop 1 completedIn progress${STOP.address}`);
    // A drop-off address made of blanks draws no address line.
    expect(dropoff!.textContent).toBe('Heading to drop-off');
  });
});
