import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Dependencies point one way: app → features → ui → navigation → state → model/api → lib/platform.
// The app module wires every screen into the route table, so nothing below it imports it.
const zones = [
  { target: './src/lib', from: './src', except: ['./lib'], message: 'lib imports nothing of ours.' },
  { target: './src/state', from: ['./src/features', './src/ui', './src/app'], message: 'State holders know no screens.' },
  { target: './src/model', from: ['./src/features', './src/ui', './src/app', './src/state'] },
  { target: './src/api', from: ['./src/features', './src/ui', './src/app', './src/state'] },
  { target: './src/platform', from: ['./src/features', './src/ui', './src/app', './src/state', './src/api'] },
  { target: './src/navigation', from: ['./src/features', './src/ui', './src/app'], message: 'The navigator knows no screens and no UI kit.' },
  { target: './src/ui', from: ['./src/features', './src/app'], message: 'The UI kit serves every feature and knows none of them.' },
  { target: './src/features', from: './src/app', message: 'Screens reach the navigator in src/navigation, never the app module.' },
  { target: './src', from: './sandbox', message: 'The sandbox is never part of the app.' },
];

// Building blocks that the booking steps and checkouts of every service place (sections, not
// screens): the booking section card, the exit guard and the shared checkout components.
const sharedComponents = ['./booking/BookingSection.tsx', './booking/BookingExitGuard.tsx', './checkout'];

const features = ['home', 'booking', 'parcel', 'orders', 'tracking', 'removals', 'skipbins', 'roadside', 'account', 'wallet', 'inbox', 'support', 'sos'];
for (const feature of features) {
  zones.push({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`, ...sharedComponents],
    message: 'Features reach each other through route names only.',
  });
}
// The shared checkout parts are placed by every service's checkout, so they depend on none of them.
// Their tests may run one table of cases over every service's checkout.
const checkoutZone = {
  target: './src/features/checkout',
  from: './src/features',
  except: ['./checkout'],
  message: 'The shared checkout parts know no service.',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-bench-e2e', 'android', 'node_modules', 'test-results', 'playwright-report', 'bench/results', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.tsx'] } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import/no-restricted-paths': ['error', { zones: [...zones, checkoutZone] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // A component or function longer than a screenful is split into a state hook and panels.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }] },
  },
  {
    // The app draws its icons from its own sprite (src/ui/Icon.tsx) and has its own UI kit.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'Draw icons with Icon from src/ui/Icon.tsx and src/ui/icons.ts.' }] },
      ],
    },
  },
  {
    files: ['src/features/checkout/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
