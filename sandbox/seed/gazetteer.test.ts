/*
 * Checks the gazetteer's data, search and text forms with vitest. The data checks walk the whole
 * GAZETTEER against two tables held here: rough bounds with postcode ranges per state, and a
 * radius around selected cities. The search checks look mainly at the order in which
 * searchGazetteer returns its results, and the last block compares three text forms of an entry
 * with literal strings. Expectations use the real list, so a data edit can fail a check while the
 * code is unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  displayName,
  formattedAddress,
  GAZETTEER,
  GAZETTEER_SAMPLES,
  haversineMeters,
  searchGazetteer,
  suggestionLines,
  type AuState,
} from './gazetteer.ts';

// Rough outlines of each state and its postcode ranges: a swapped digit or coordinate shows here.
const STATES: Record<AuState, { lat: [number, number]; lng: [number, number]; postcodes: [number, number][] }> = {
  NSW: { lat: [-37.6, -28.1], lng: [140.9, 153.7], postcodes: [[1000, 2599], [2619, 2899], [2921, 2999]] },
  ACT: { lat: [-36, -35.1], lng: [148.7, 149.4], postcodes: [[2600, 2618], [2900, 2920]] },
  VIC: { lat: [-39.2, -33.9], lng: [140.9, 150], postcodes: [[3000, 3999]] },
  QLD: { lat: [-29.2, -10], lng: [137.9, 153.6], postcodes: [[4000, 4999]] },
  SA: { lat: [-38.1, -25.9], lng: [129, 141], postcodes: [[5000, 5999]] },
  WA: { lat: [-35.2, -13.6], lng: [112.9, 129], postcodes: [[6000, 6999]] },
  TAS: { lat: [-43.7, -39.5], lng: [143.8, 148.5], postcodes: [[7000, 7999]] },
  NT: { lat: [-26, -10.9], lng: [129, 138], postcodes: [[800, 899]] },
};

/**
 * Keyed by the exact text of an entry's region, with km as the largest distance allowed from the
 * centre. A misspelt key would silently skip that city's places.
 */
const CITY_CENTRES: Record<string, { lat: number; lng: number; km: number }> = {
  Melbourne: { lat: -37.8136, lng: 144.9631, km: 60 },
  Sydney: { lat: -33.8688, lng: 151.2093, km: 60 },
  Brisbane: { lat: -27.4698, lng: 153.0251, km: 40 },
  'Gold Coast': { lat: -28.0023, lng: 153.4145, km: 40 },
  Perth: { lat: -31.9523, lng: 115.8613, km: 60 },
  Adelaide: { lat: -34.9285, lng: 138.6007, km: 50 },
  Hobart: { lat: -42.8821, lng: 147.3272, km: 30 },
  Canberra: { lat: -35.2809, lng: 149.13, km: 30 },
  Darwin: { lat: -12.4634, lng: 130.8456, km: 30 },
};

describe('gazetteer data', () => {
  it('holds hundreds of places in every state, with unique ids', () => {
    expect(GAZETTEER.length).toBeGreaterThanOrEqual(250);
    // Ids are built from state and name, so two places of one name in one state would collide and
    // the lookup by id would keep just the later one.
    expect(new Set(GAZETTEER.map((e) => e.id)).size).toBe(GAZETTEER.length);
    for (const state of Object.keys(STATES)) expect(GAZETTEER.filter((e) => e.state === state).length, state).toBeGreaterThanOrEqual(10);
  });

  it('puts every place inside its state, with a postcode of that state', () => {
    for (const entry of GAZETTEER) {
      const { lat, lng, postcodes } = STATES[entry.state];
      const where = `${entry.id} (${entry.lat}, ${entry.lng}, ${entry.postcode})`;
      expect(entry.lat >= lat[0] && entry.lat <= lat[1] && entry.lng >= lng[0] && entry.lng <= lng[1], where).toBe(true);
      // The text is checked before it becomes a number, because 0800 and 800 both turn into 800
      // and a lost leading zero would pass the range check below.
      expect(entry.postcode, where).toMatch(/^\d{4}$/);
      const code = Number(entry.postcode);
      expect(postcodes.some(([from, to]) => code >= from && code <= to), where).toBe(true);
    }
  });

  it('keeps each city’s places near its centre', () => {
    for (const entry of GAZETTEER) {
      const centre = CITY_CENTRES[entry.region];
      // Towns with a council area as their region have no centre here and are passed over.
      if (!centre) continue;
      expect(haversineMeters(entry, centre) / 1000, entry.id).toBeLessThan(centre.km);
    }
  });
});

describe('searchGazetteer', () => {
  // The queries cover case, prefixes, abbreviations, both apostrophe habits, a bare postcode and
  // whole address lines pasted back.
  it.each([
    ['Richmond', 'Richmond', 'VIC'],
    ['fitzroy', 'Fitzroy', 'VIC'],
    ['Parramatta', 'Parramatta', 'NSW'],
    ['Bondi', 'Bondi', 'NSW'],
    ['flinders st', 'Flinders Street Station', 'VIC'],
    ['FLINDERS STREET STATION', 'Flinders Street Station', 'VIC'],
    ['opera house', 'Sydney Opera House', 'NSW'],
    ['Mt Coot-tha', 'Mount Coot-tha Lookout', 'QLD'],
    ['chapel st windsor', '45 Chapel Street', 'VIC'],
    ['3000', 'Melbourne', 'VIC'],
    ['Paddy’s', 'Paddy’s Markets', 'NSW'],
    ['paddys', 'Paddy’s Markets', 'NSW'],
    ['Ballarat', 'Ballarat', 'VIC'],
    ['Darwin', 'Darwin', 'NT'],
    ['Richmond, Melbourne, Victoria, 3121, Australia', 'Richmond', 'VIC'],
    ['Flinders Street Station, Flinders Street, Melbourne VIC, Australia', 'Flinders Street Station', 'VIC'],
  ])('"%s" finds %s (%s) first', (query, name, state) => {
    expect(searchGazetteer(query, 5)[0]).toMatchObject({ name, state });
  });

  it('puts the suburb of that name before the places that start with it', () => {
    // The scores are 1515, 515, 515, 510 and 10; list order settles the tie. An address in Bondi
    // Beach also matches, with 0, and the limit of 5 cuts it off.
    expect(searchGazetteer('Bondi', 5).map((e) => e.name)).toEqual(['Bondi', 'Bondi Beach', 'Bondi Junction', 'Bondi Junction Station', 'Westfield Bondi Junction']);
  });

  it('needs every word to match, and honours the limit', () => {
    // Both words occur in the data, but no single entry has the two together.
    expect(searchGazetteer('Flinders Sydney', 10)).toEqual([]);
    expect(searchGazetteer('zzqx', 10)).toEqual([]);
    // Spaces alone leave no words to search for, which must give nothing rather than the whole
    // list.
    expect(searchGazetteer('  ', 10)).toEqual([]);
    expect(searchGazetteer('Westfield', 3)).toHaveLength(3);
    expect(searchGazetteer('Westfield', 50).length).toBeGreaterThan(5);
  });
});

describe('address forms', () => {
  // The cases cover a place on an unnumbered street, a suburb, a plain address and a named place
  // with a house number. The searches in this table run while the tests are being collected,
  // before any test body.
  it.each([
    {
      entry: GAZETTEER_SAMPLES.flindersStreetStation,
      display: 'Flinders Street Station, Flinders Street, Melbourne, Victoria, 3000, Australia',
      postal: 'Flinders Street, Melbourne VIC 3000, Australia',
      lines: { main: 'Flinders Street Station', secondary: 'Flinders Street, Melbourne VIC, Australia' },
    },
    {
      entry: GAZETTEER_SAMPLES.richmond,
      display: 'Richmond, Melbourne, Victoria, 3121, Australia',
      postal: 'Richmond VIC 3121, Australia',
      lines: { main: 'Richmond', secondary: 'VIC, Australia', full: 'Richmond VIC, Australia' },
    },
    {
      entry: searchGazetteer('200 George Street', 1)[0]!,
      display: '200, George Street, Sydney, New South Wales, 2000, Australia',
      postal: '200 George Street, Sydney NSW 2000, Australia',
      lines: { main: '200 George Street', secondary: 'Sydney NSW, Australia' },
    },
    {
      entry: searchGazetteer('Melbourne Central', 3).find((e) => e.kind === 'shopping')!,
      display: 'Melbourne Central, 211, La Trobe Street, Melbourne, Victoria, 3000, Australia',
      postal: '211 La Trobe Street, Melbourne VIC 3000, Australia',
      lines: { main: 'Melbourne Central', secondary: '211 La Trobe Street, Melbourne VIC, Australia' },
    },
  ])('$entry.name has the geocoder, postal and suggestion forms', ({ entry, display, postal, lines }) => {
    expect(displayName(entry)).toBe(display);
    expect(formattedAddress(entry)).toBe(postal);
    // Compares just the keys a case lists, so the full line is checked for Richmond alone.
    expect(suggestionLines(entry)).toMatchObject(lines);
  });
});
