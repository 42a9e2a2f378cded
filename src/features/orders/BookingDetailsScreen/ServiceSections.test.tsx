/*
 * Checks the service blocks of an order's details: parcels, skip bins and rubbish removal,
 * removals and roadside assistance, together with the photo viewer that their pictures open. The
 * cases feed raw JSON through the order parser and read the rendered regions, rows and buttons
 * mostly by their accessible roles, so parsing, formatting and layout are tested in one go.
 * Dialogs go through a shared overlay store, so the host is rendered beside the sections and the
 * store is emptied after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OrderDetail } from '../../../model/orders/OrderDetail';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { ServiceSections } from './ServiceSections';

/**
 * The sections are merged into the response's data beside the order, not inside it.
 */
function show(sections: Record<string, unknown>) {
  const detail = OrderDetail.fromResponse(JSON.stringify({ success: true, data: { order: { id: 7, status: 'transit' }, ...sections } }));
  render(
    <>
      <ServiceSections detail={detail} />
      <OverlayHost />
    </>,
  );
}

const region = (name: string) => screen.getByRole('region', { name });
/**
 * Uses the query form, so an order with no blocks gives an empty list and not an error.
 */
const regions = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));
/** The label and value pairs of the rows inside `scope`, in order. */
const rowsOf = (scope: HTMLElement) =>
  within(scope).queryAllByRole('term').map((term) => [term.textContent, term.nextElementSibling?.textContent]);

afterEach(() => {
  // Resets the store while the host is still mounted, inside act so that the resulting update is
  // flushed before the tree is removed.
  act(() => overlayStore.reset());
  cleanup();
});

describe('parcels', () => {
  it('titles one parcel without numbers and several with their count and numbers', () => {
    show({ parcels: [{ weight_kg: 1 }] });
    expect(regions()).toEqual(['Parcel Details']);
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Parcel']);
    // Removes the first render; otherwise the second would add its regions to the same document.
    cleanup();
    show({ parcels: [{}, {}, {}] });
    expect(regions()).toEqual(['Parcel Details (3)']);
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Parcel 1', 'Parcel 2', 'Parcel 3']);
  });

  // A missing package count reads as 1 and a missing weight as 0 kg, while a goods value of 0
  // drops its row. Dimensions keep a zero side as '0' when the others are given.
  it.each([
    ['a whole weight, one package by default', { weight_kg: 12.0 }, [['Weight', '12 kg'], ['Packages', '1']]],
    ['a fractional weight', { weight_kg: 2.5, num_packages: 4 }, [['Weight', '2.5 kg'], ['Packages', '4']]],
    ['no weight and no goods value', { weight_kg: 0, goods_value: 0 }, [['Weight', '0 kg'], ['Packages', '1']]],
    ['a goods value', { goods_value: 250 }, [['Weight', '0 kg'], ['Packages', '1'], ['Goods Value', 'A$250.00']]],
    [
      'one size missing',
      { weight_kg: 3, length_cm: 30, width_cm: 20, height_cm: 0 },
      [['Weight', '3 kg'], ['Packages', '1'], ['Dimensions (L × W × H)', '30 × 20 × 0 cm']],
    ],
  ])('%s', (_case, parcel, rows) => {
    show({ parcels: [parcel] });
    expect(rowsOf(screen.getByRole('article', { name: 'Parcel' }))).toEqual(rows);
  });

  it('shows the fragile pill, the condition note and a picture that opens the viewer', () => {
    show({ parcels: [{ fragile: true, condition_note: ' Dented corner ', image: 'https://img.example.com/p1.jpg' }] });
    const card = screen.getByRole('article', { name: 'Parcel' });
    expect(within(card).getByText('Fragile')).toBeTruthy();
    expect(within(card).getByText('Dented corner')).toBeTruthy();
    fireEvent.click(within(card).getByRole('button', { name: 'View parcel photo' }));
    // The viewer is drawn by the overlay host, outside the card, so it is looked up on the whole
    // screen.
    const viewer = screen.getByRole('dialog', { name: 'Photo' });
    expect(within(viewer).getByRole('img', { name: 'Photo' }).getAttribute('src')).toBe('https://img.example.com/p1.jpg');
  });
});

describe('photo viewer', () => {
  const open = () => {
    show({ skip_bin: { service_type: 'rubbish_removal', photos: ['https://img.example.com/a.jpg', 'https://img.example.com/b.jpg'] } });
    fireEvent.click(screen.getByRole('button', { name: 'View photo 2' }));
    return screen.getByRole('dialog', { name: 'Photo' });
  };
  const picture = (viewer: HTMLElement) => within(viewer).getByRole('img', { name: 'Photo' });

  it('opens on the tapped thumbnail and closes on a tap anywhere, the close icon included', () => {
    let viewer = open();
    expect(picture(viewer).getAttribute('src')).toBe('https://img.example.com/b.jpg');
    // A click with no pointer events before it leaves the moved flag unset, so it counts as a tap.
    fireEvent.click(picture(viewer));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'View photo 1' }));
    viewer = screen.getByRole('dialog', { name: 'Photo' });
    fireEvent.click(within(viewer).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('zooms with the wheel up to 4 times and back to the whole picture', () => {
    const viewer = open();
    // The wheel and pointer handlers sit on the viewer's outer element, the first child of the
    // dialog.
    const frame = viewer.firstElementChild as HTMLElement;
    // Each turn multiplies the scale by about 2.72, so the second already passes 4 (2.72, then
    // 7.39) and the rest check that the limit holds.
    for (let i = 0; i < 20; i++) fireEvent.wheel(frame, { deltaY: -300 });
    expect(picture(viewer).style.transform).toContain('scale(4)');
    // On the way back 4 becomes about 1.47 and then 0.54, which is held at 1.
    for (let i = 0; i < 20; i++) fireEvent.wheel(frame, { deltaY: 300 });
    expect(picture(viewer).style.transform).toContain('scale(1)');
  });

  it('a drag is no tap: the viewer stays open', () => {
    const viewer = open();
    const frame = viewer.firstElementChild as HTMLElement;
    fireEvent.pointerDown(frame, { pointerId: 1, clientX: 100, clientY: 100 });
    // The 60 px move is well beyond the 8 px that still count as a tap.
    fireEvent.pointerMove(frame, { pointerId: 1, clientX: 160, clientY: 100 });
    fireEvent.pointerUp(frame, { pointerId: 1, clientX: 160, clientY: 100 });
    // fireEvent sends no click after a pointer release by itself, so the one a browser would send
    // is given by hand.
    fireEvent.click(frame);
    expect(screen.getByRole('dialog', { name: 'Photo' })).toBeTruthy();
  });

  it('shows the broken-image icon for a picture that does not load', () => {
    const viewer = open();
    fireEvent.error(picture(viewer));
    expect(within(viewer).getByRole('img', { name: 'Picture not available' })).toBeTruthy();
  });
});

describe('skip bins and rubbish removal', () => {
  const bin = {
    skip_bin_size: { id: 1, name: '6m³ Skip', capacity_m3: '6.0', weight_limit_t: '2', image: 'https://img.example.com/bin.png' },
    waste_type: { id: 2, name: 'General Waste', description: 'Household rubbish' },
    placement: { id: 3, name: 'Driveway' },
    hire_days: 1,
    delivery_date: '2025-03-05T09:00:00+11:00',
    pickup_date: '2025-03-06T14:30:00+11:00',
    placement_notes: ' Gate code 1234 ',
    rubbish_types: ['Green waste'],
    photos: ['https://img.example.com/a.jpg'],
  };

  // An empty service type is treated like a skip bin. The same data gives one region for rubbish
  // removal and four for a hire.
  it.each([
    ['rubbish_removal', ['Rubbish Removal']],
    ['skip_bin', ['Bin Capacity', 'Waste Type', 'Placement', 'Booking Details']],
    ['', ['Bin Capacity', 'Waste Type', 'Placement', 'Booking Details']],
  ])('service type "%s" shows %j', (serviceType, titles) => {
    show({ skip_bin: { ...bin, service_type: serviceType } });
    expect(regions()).toEqual(titles);
  });

  it('shows the hire tiles and the booking details', () => {
    show({ skip_bin: bin });
    // The default normalizer folds line breaks into spaces, so it is replaced by one that returns
    // the text unchanged; the line break is part of what is checked. The capacity '6.0' is shown
    // as 6.
    expect(within(region('Bin Capacity')).getByText('6m3 Capacity\n2 Tonne Weight Limit', { normalizer: (t) => t })).toBeTruthy();
    expect(within(region('Waste Type')).getByText('Household rubbish')).toBeTruthy();
    expect(within(region('Placement')).getByText('Driveway')).toBeTruthy();
    const booking = region('Booking Details');
    // The dates carry a +11:00 offset and are shown at that same clock time.
    expect(rowsOf(booking)).toEqual([
      ['Delivery Date & Time', '5 Mar 2025 • 9:00 AM'],
      ['How long do you need it?', '1 day'],
      ['Pickup Date & Time', '6 Mar 2025 • 2:30 PM'],
    ]);
    expect(within(booking).getByText('Notes')).toBeTruthy();
    expect(within(booking).getByText('Gate code 1234')).toBeTruthy();
  });

  it('shows the icon in place of a tile picture that does not load', () => {
    show({ skip_bin: bin });
    const tile = region('Bin Capacity');
    fireEvent.error(tile.querySelector('img')!);
    expect(tile.querySelector('img')).toBeNull();
    expect(tile.querySelector('svg.kavo-icon')).not.toBeNull();
  });

  // A zero hire length still gets its row, in the plural, while a missing, empty or unreadable
  // date gets none.
  it.each([
    ['0 days and dates that do not parse', { hire_days: 0, delivery_date: 'next Tuesday', pickup_date: '' }, [['How long do you need it?', '0 days']]],
    ['no dates at all', { hire_days: 7 }, [['How long do you need it?', '7 days']]],
  ])('%s', (_case, hire, rows) => {
    show({ skip_bin: { service_type: 'skip_bin', ...hire } });
    // With no size, waste type or placement in the data, those three regions are left out.
    expect(regions()).toEqual(['Booking Details']);
    expect(rowsOf(region('Booking Details'))).toEqual(rows);
  });

  it('shows an empty rubbish removal card under its title', () => {
    show({ skip_bin: { service_type: 'rubbish_removal' } });
    const card = region('Rubbish Removal');
    // The text equals the title alone, yet the card element has to be there.
    expect(card.textContent).toBe('Rubbish Removal');
    expect(card.querySelector('.kavo-detail-card')).not.toBeNull();
  });

  it('shows the rubbish types as chips, the notes and the photos', () => {
    show({ skip_bin: { ...bin, service_type: 'rubbish_removal', rubbish_types: ['Green waste', 'E-waste'] } });
    const card = region('Rubbish Removal');
    // The fixture also has a photo, so just the first two list items are compared as chips.
    expect(within(card).getAllByRole('listitem').slice(0, 2).map((chip) => chip.textContent)).toEqual(['Green waste', 'E-waste']);
    expect(within(card).getByText('Gate code 1234')).toBeTruthy();
    expect(within(card).getByRole('button', { name: 'View photo 1' })).toBeTruthy();
  });

  it('replaces a thumbnail that does not load with the broken-image square, still tappable', () => {
    show({ skip_bin: { service_type: 'rubbish_removal', photos: ['https://img.example.com/gone.jpg'] } });
    const thumb = screen.getByRole('button', { name: 'View photo 1' });
    fireEvent.error(thumb.querySelector('img')!);
    expect(within(thumb).getByRole('img', { name: 'Picture not available' })).toBeTruthy();
    fireEvent.click(thumb);
    expect(screen.getByRole('dialog', { name: 'Photo' })).toBeTruthy();
  });
});

describe('removals', () => {
  it('shows only the title when every detail is blank, comments included', () => {
    // Comments do not count towards filling the card: with the other details blank, 'Fragile
    // mirror' is not shown either.
    show({ removalist: { move_type: ' ', property_type: '', parking: '', comments: 'Fragile mirror' } });
    const section = region('Removalist Details');
    expect(section.textContent).toBe('Removalist Details');
    expect(regions()).toEqual(['Removalist Details']);
  });

  it('shows the details that are given, with the comments', () => {
    // Zero floors is a given value and keeps its row. Codes are split at underscores and hyphens
    // and capitalised, so 'house_move' reads 'House Move'.
    show({ removalist: { move_type: 'house_move', property_type: 'apartment', num_rooms: 3, num_floors: 0, parking: 'street-parking', comments: ' Lift available ' } });
    const section = region('Removalist Details');
    expect(rowsOf(section)).toEqual([
      ['Move Type', 'House Move'], ['Property Type', 'Apartment'], ['Rooms', '3'], ['Floors', '0'], ['Parking', 'Street Parking'],
    ]);
    expect(within(section).getByText('Lift available')).toBeTruthy();
  });

  it('lists the furniture with its count and quantities', () => {
    show({
      removalist: {
        furniture_items: [{ name: 'Sofa', option: '3 seater', qty: 2 }, { name: 'Desk' }, { name: '', quantity: '1' }],
      },
    });
    // The quantity is read from qty or from quantity, as a number or as text, and falls back to 0;
    // a blank name becomes 'Item'.
    expect(rowsOf(region('Furniture Items (3)'))).toEqual([['Sofa - 3 seater', 'x2'], ['Desk', 'x0'], ['Item', 'x1']]);
  });

  it('shows each custom item with its sizes as written', () => {
    show({
      removalist: {
        custom_item: [
          { product_name: 'Piano', category_name: ' Music ', weight: ' 25 ', length: '120', width: '', height: '80', is_fragile: true },
          { weight: '', length: '' },
        ],
      },
    });
    // The removalist region appears even when the block holds nothing but custom items, and comes
    // before them.
    expect(regions()).toEqual(['Removalist Details', 'Custom Items (2)']);
    const piano = screen.getByRole('article', { name: 'Piano' });
    expect(within(piano).getByText('Music')).toBeTruthy();
    expect(within(piano).getByText('Fragile')).toBeTruthy();
    // A blank width is left out and the other sides are joined, unlike a parcel, whose zero side
    // is printed.
    expect(rowsOf(piano)).toEqual([['Weight', '25'], ['Dimensions (L × W × H)', '120 × 80']]);
    expect(rowsOf(screen.getByRole('article', { name: 'Custom Item' }))).toEqual([]);
  });
});

describe('roadside assistance', () => {
  // The model wins when both are given, and a blank model falls back to the make.
  it.each([
    ['a make without a model', { vehicle_make: 'Toyota', vehicle_model: ' ' }, 'Toyota'],
    ['both make and model', { vehicle_make: 'Toyota', vehicle_model: 'Corolla' }, 'Corolla'],
  ])('%s shows the vehicle as %s', (_case, vehicle, shown) => {
    show({ roadside: vehicle });
    expect(rowsOf(region('Roadside Assistance'))).toEqual([['Vehicle', shown]]);
  });

  it('shows the issue, the vehicle rows, the details and the photos', () => {
    show({
      roadside: {
        issue_type: { name: 'Flat Battery', icon: 'https://img.example.com/battery.png' },
        vehicle_model: 'Corolla', car_rego: ' ABC123 ', vehicle_condition: 'Starts then stalls',
        breakdown_details: ' Parked on the kerb ', vehicle_photos: ['https://img.example.com/car.jpg'],
      },
    });
    const card = region('Roadside Assistance');
    expect(within(card).getByText('Flat Battery')).toBeTruthy();
    expect(within(card).getByText('Issue Type')).toBeTruthy();
    expect(rowsOf(card)).toEqual([['Vehicle', 'Corolla'], ['Registration No', 'ABC123'], ['Condition', 'Starts then stalls']]);
    expect(within(card).getByText('Parked on the kerb')).toBeTruthy();
    expect(within(card).getByText('Vehicle Photos')).toBeTruthy();
    expect(within(card).getByRole('button', { name: 'View photo 1' })).toBeTruthy();
  });

  it('shows the card under its title even when the block is empty', () => {
    // An empty object still counts as a block, unlike an empty parcel list.
    show({ roadside: {} });
    expect(region('Roadside Assistance').textContent).toBe('Roadside Assistance');
  });
});

it('renders nothing for an order without service blocks', () => {
  // An empty parcel list counts as no parcels, so not even a title is drawn.
  show({ parcels: [] });
  expect(regions()).toEqual([]);
});

it('shows the blocks in order: parcels, skip bin, removal, roadside', () => {
  // The blocks are given in reverse, so the expected order has to come from the sections and not
  // from the data.
  show({ roadside: {}, removalist: {}, skip_bin: { service_type: 'rubbish_removal' }, parcels: [{}] });
  expect(regions()).toEqual(['Parcel Details', 'Rubbish Removal', 'Removalist Details', 'Roadside Assistance']);
});
