import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Dependencies point one way: features → state → model/api → lib/platform; ui serves features.
const zones = [
  { target: './src/lib', from: './src', except: ['./lib'], message: 'lib imports nothing of ours.' },
  { target: './src/state', from: ['./src/features', './src/ui', './src/app'], message: 'State holders know no screens.' },
  { target: './src/model', from: ['./src/features', './src/ui', './src/app', './src/state'] },
  { target: './src/api', from: ['./src/features', './src/ui', './src/app', './src/state'] },
  { target: './src/platform', from: ['./src/features', './src/ui', './src/app', './src/state', './src/api'] },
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
      'import/no-restricted-paths': ['error', { zones }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
