/*
 * Checks the pure look helpers of the emergency cards with tables of inputs: the icon kind chosen
 * from a card's words, the number read from a colour text, and the CSS text made from that number.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, hexColor, iconKindFor, type EmergencyIconKind } from './emergencyLook';

describe('iconKindFor', () => {
  // The second row fits both the hospital and the dispatch rule, so it pins the order of the
  // rules.
  it.each<[string, string, string, EmergencyIconKind]>([
    ['Emergency Service', 'local_hospital', 'Police, Fire, Ambulance', 'hospital'],
    ['Emergency', 'dispatch', 'Service desk', 'hospital'],
    ['Dispatch', 'support_agent', 'Kavo Dispatch', 'supportAgent'],
    ['ROADSIDE', '', 'Help', 'carRepair'],
    ['', '', 'Breakdown line', 'carRepair'],
    ['Insurance', 'verified_user', 'Claims', 'verifiedUser'],
    ['', '', 'Goods in Transit Claims', 'parcel'],
    ['Cargo', '', '', 'parcel'],
    ['', 'contact_phone', '', 'contactPhone'],
    ['Family', '', 'Spouse', 'contactPhone'],
    ['Police', 'local_police', 'Police Assistance Line', 'phoneInTalk'],
    ['', '', '', 'phoneInTalk'],
  ])('%j / %j / %j gets %s', (category, icon, name, kind) => {
    expect(iconKindFor({ category, icon, name })).toBe(kind);
  });
});

describe('hexColor', () => {
  // Short texts aren't expanded: '#FFF' becomes 0x00000fff, with alpha 0. Nine digits lose the
  // leading one.
  it.each([
    ['#1E40AF', 0xff1e40af],
    ['1E40AF', 0xff1e40af],
    [' #1e40af ', 0xff1e40af],
    ['##1E40AF', 0xff1e40af],
    ['801E40AF', 0x801e40af],
    ['#FFF', 0x00000fff],
    ['', 0xffe53935],
    ['blue', 0xffe53935],
    ['#12 34 56', 0xffe53935],
    ['1FF1E40AF', 0xff1e40af],
  ])('%j is 0x%s', (text, argb) => {
    expect(hexColor(text)).toBe(argb);
  });

  it('draws a colour with its alpha, scaled by the opacity asked for', () => {
    expect(cssColor(0xff1e40af)).toBe('rgba(30, 64, 175, 1)');
    // Alpha 0x80 is 128 / 255 = 0.50196; halved and rounded to three places it gives 0.251.
    expect(cssColor(0x801e40af, 0.5)).toBe('rgba(30, 64, 175, 0.251)');
  });
});
