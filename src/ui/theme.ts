// The brand palette. Every colour the kit, dialogs and screens paint comes from here.
export const KavoColors = {
  primary: '#C69214',
  ink: '#0D1117',
  grey: '#656971',
  accent: '#956600',
  border: '#EBE9E4',
  error: '#B42318',
  green: '#187A3D',
  background: '#FDFCF9',
  liteGrey: '#F8F6F1',
  white: '#FFFFFF',
  black: '#000000',
  destructive: '#E7000B',
  cancelFill: '#F1F5F9',
  disabledFill: '#E4DFD5',
  fieldBorder: '#858991',
  chipFill: '#FAF4E8',
  pickupGreen: '#0F9D58',
  materialRed: '#F44336',
  materialGreen: '#4CAF50',
} as const;

export type KavoColor = (typeof KavoColors)[keyof typeof KavoColors];
