/*
 * Checks the trip route card against orders parsed from a JSON response, so the sorting of
 * locations into pick-up, stops and drop-off is tested along with the drawing. Helpers render the
 * card for a list of locations and read its nodes back as label and address pairs; the cases then
 * cover labels, connectors, the stop count and the contact lines.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OrderDetail } from '../../../model/orders/OrderDetail';
import { RouteCard } from './RouteCard';

const place = (type: string, address: string, contact: Record<string, string> = {}) => ({ type, address, lat: -37.8, lng: 144.9, ...contact });

function show(locations: object[]) {
  const detail = OrderDetail.fromResponse(JSON.stringify({ success: true, data: { order: { id: 7, status: 'transit', locations } } }));
  render(<RouteCard detail={detail} />);
}

const card = () => screen.getByRole('region', { name: 'Trip Route' });
/** Each node as its label and address. */
const nodes = () =>
  within(card())
    .getAllByRole('listitem')
    .map((node) => [node.querySelector('.kavo-route-node__label')?.textContent, node.querySelector('.kavo-route-node__address')?.textContent]);

afterEach(cleanup);

describe('RouteCard', () => {
  // With two stops and no typed ends, the first location doubles as the pick-up and the last as
  // the drop-off, so two locations give four nodes. With no locations the pick-up node is still
  // drawn, with a dash for its address.
  it.each([
    ['no locations', [], [['PICKUP', '—']]],
    ['a single pick-up', [place('pickup', 'A St')], [['PICKUP', 'A St']]],
    [
      'pick-up, stops and drop-off out of order',
      [place('dropoff', 'D St'), place('stop', 'B St'), place('pickup', 'A St'), place('stop', 'C St')],
      [['PICKUP', 'A St'], ['STOP 1', 'B St'], ['STOP 2', 'C St'], ['DROP-OFF', 'D St']],
    ],
    [
      'no typed pick-up or drop-off: the first and last stand in, and stops still show',
      [place('stop', 'B St'), place('stop', 'C St')],
      [['PICKUP', 'B St'], ['STOP 1', 'B St'], ['STOP 2', 'C St'], ['DROP-OFF', 'C St']],
    ],
  ])('%s', (_case, locations, expected) => {
    show(locations);
    expect(nodes()).toEqual(expected);
  });

  it('joins the nodes with a connector that stops at the last', () => {
    show([place('pickup', 'A St'), place('stop', 'B St'), place('dropoff', 'D St')]);
    const items = within(card()).getAllByRole('listitem');
    expect(items.map((node) => node.querySelector('.kavo-route-node__line') !== null)).toEqual([true, true, false]);
    // The stop's circle holds its number on its own, apart from the 'STOP 1' label.
    expect(within(items[1]!).getByText('1')).toBeTruthy();
  });

  it('has no connector for a lone pick-up', () => {
    show([place('pickup', 'A St')]);
    expect(card().querySelector('.kavo-route-node__line')).toBeNull();
  });

  it.each([
    [0, null],
    [1, '1 stop'],
    [3, '3 stops'],
  ])('the stops pill for %i stops reads %s', (count, pill) => {
    const stops = Array.from({ length: count }, (_, i) => place('stop', `${i + 1} Stop St`));
    show([place('pickup', 'A St'), ...stops, place('dropoff', 'D St')]);
    // The match is case-sensitive, so neither the 'STOP 1' labels nor addresses such as '1 Stop
    // St' are taken for the pill; no match becomes null.
    expect(within(card()).queryByText(/\d+ stops?$/)?.textContent ?? null).toBe(pill);
  });

  it('shows the contact name and phone as plain text, "Not provided" for a phone alone and nothing without both', () => {
    show([
      place('pickup', 'A St', { contact_name: ' Mia Chen ', contact_phone: ' 0412 345 678 ' }),
      place('stop', 'B St', { contact_phone: '0400 111 222' }),
      place('dropoff', 'D St', { contact_name: '  ', contact_phone: '' }),
    ]);
    const [pickup, stop, dropoff] = within(card()).getAllByRole('listitem') as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(pickup).getByText('Mia Chen')).toBeTruthy();
    expect(within(pickup).getByText('0412 345 678')).toBeTruthy();
    expect(within(stop).getByText('Not provided')).toBeTruthy();
    // Names and phones are trimmed before the check, so blanks count as absent.
    expect(dropoff.querySelector('.kavo-route-node__contact')).toBeNull();
    // The phone number must not become a tappable call link.
    expect(within(card()).queryByRole('link')).toBeNull();
    expect(within(card()).queryByRole('button')).toBeNull();
  });
});
