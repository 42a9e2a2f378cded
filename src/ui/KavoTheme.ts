/*
 * Gathers the app's colours, text styles and component measures into one constant object, and
 * works out the page margin from the screen width. The text styles pass through a helper that
 * supplies the shared font and ink colour, while the component entries state their own colours.
 * The theme values are fixed when the module loads; the margin is computed at the time of the
 * call.
 */
import type { CSSProperties } from 'react';
import { KavoColors as C } from './theme';
import { withOpacity } from './withOpacity';
import { currentScreenWidth } from './screenSize';

/**
 * The browser takes the first family it has, so the system fonts step in where Inter is not
 * available.
 */
const FONT = "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";

/**
 * The given style is spread last, so a colour or font family in it would win over the defaults.
 */
const ink = (style: CSSProperties): CSSProperties => ({ fontFamily: FONT, color: C.ink, ...style });

/** The app's one theme; `kavo.css` applies the same values to the page and the Ionic components. */
const light = {
  brightness: 'light',
  fontFamily: FONT,
  colorScheme: {
    seed: C.primary,
    primary: C.primary,
    onPrimary: C.ink,
    secondary: C.accent,
    surface: C.white,
    error: C.error,
  },
  background: C.background,
  divider: C.border,
  ripple: withOpacity(C.primary, 0.1),
  highlight: withOpacity(C.primary, 0.06),
  appBar: {
    background: C.background,
    foreground: C.ink,
    elevation: 0,
    centerTitle: false,
    title: ink({ fontSize: 21, fontWeight: 600, letterSpacing: -0.3 }),
    statusBarIcons: 'dark',
  },
  text: {
    headlineLarge: ink({ fontSize: 34, fontWeight: 700, letterSpacing: -0.9, lineHeight: '40px' }),
    headlineMedium: ink({ fontSize: 27, fontWeight: 600, letterSpacing: -0.5, lineHeight: '33px' }),
    titleLarge: ink({ fontSize: 21, fontWeight: 600, letterSpacing: -0.3, lineHeight: '26px' }),
    titleMedium: ink({ fontSize: 16, fontWeight: 600, letterSpacing: -0.2, lineHeight: '22px' }),
    bodyLarge: ink({ fontSize: 16, lineHeight: 1.4 }),
    bodyMedium: ink({ fontSize: 14, lineHeight: 1.4 }),
    labelLarge: ink({ fontSize: 15, fontWeight: 700 }),
  },
  card: { background: C.white, radius: 18, border: `1px solid ${C.border}` },
  input: {
    fill: C.white,
    padding: 16,
    radius: 18,
    border: { enabled: `1px solid ${C.fieldBorder}`, focused: `1.5px solid ${C.primary}`, error: `1px solid ${C.error}`, focusedError: `1.5px solid ${C.error}` },
    label: { fontSize: 14, fontWeight: 600, color: C.grey },
    floatingLabel: { fontSize: 13, fontWeight: 700, color: C.accent },
    hint: { fontSize: 15, color: C.grey },
  },
  outlinedButton: { minWidth: 44, minHeight: 52, color: C.ink, border: `1px solid ${C.border}`, radius: 18, fontSize: 15, fontWeight: 600 },
  textButton: { color: C.accent, minWidth: 48, minHeight: 48, fontSize: 15, fontWeight: 600 },
  chip: { background: C.chipFill, selected: C.primary, border: `1px solid ${C.border}`, labelColor: C.ink, labelWeight: 600 },
  dialog: { background: C.white, radius: 24 },
  bottomSheet: { background: C.white, topRadius: 28, dragHandle: true },
  snackBar: { background: C.ink, color: C.white, fontSize: 14, fontWeight: 600, radius: 14, floating: true },
} as const;

/**
 * The first width that counts as wide: 360 itself gets the larger margin.
 */
export const NARROW_SCREEN_PX = 360;

/**
 * Without an argument the margin uses the screen width read at that call, so a result kept across
 * a resize or rotation can go stale.
 */
export const KavoTheme = {
  light,
  /** The horizontal page margin for a screen of the given width. */
  pageInset(screenWidth: number = currentScreenWidth()): number {
    // The comparison is strict: 359 gives 16 and 360 gives 24.
    return screenWidth < NARROW_SCREEN_PX ? 16 : 24;
  },
};
