// Expo's lint rules, with hook dependencies and stray console output as errors.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The app's layers, lowest first: a folder imports from its own layer and those beneath it.
const layers = [
  ['platform'],
  ['startup', 'api', 'model'],
  ['ui'],
  ['shell/contracts'],
  ['discovery', 'viewing', 'account', 'messages', 'promotion'],
  ['shell'],
  ['App.tsx'],
];
// Folders of one layer that stay apart.
const apart = [['discovery', 'viewing']];

const src = (folder) => `./src/${folder}`;
const zonesFor = (folder, above) => {
  const message = `${folder} imports only from its own layer and those beneath it (see eslint.config.js).`;
  const plain = above.filter((f) => f !== 'shell' && f !== 'shell/contracts');
  const zones = plain.length ? [{ target: src(folder), from: plain.map(src), message }] : [];
  if (above.includes('shell')) {
    // From the contracts up, the contracts of the shell may be imported; the rest of it only from the shell itself.
    const except = above.includes('shell/contracts') ? [] : ['./contracts'];
    zones.push({ target: src(folder), from: src('shell'), except, message });
  }
  return zones;
};
const layerZones = [
  ...layers.flatMap((layer, rank) => layer.flatMap((folder) => zonesFor(folder, layers.slice(rank + 1).flat()))),
  ...apart.flatMap((group) =>
    group.map((folder) => ({
      target: src(folder),
      from: group.filter((f) => f !== folder).map(src),
      message: `${group.join(' and ')} do not import each other.`,
    }))
  ),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'test-output/*', 'sample-service/.runtime/*', 'node_modules/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      // Guidance for the React Compiler, which this app does not use; Animated values in refs are the norm here.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/globals': 'off',
    },
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // The package's index pulls every icon family's glyph map and font into the app; the
      // families themselves are drawn through src/ui/icons, which keeps glyphs out of names.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: 'Draw icons through src/ui/icons (Ionicons) or src/ui/widgets/MaterialGlyphs.' },
            { name: '@expo/vector-icons/Ionicons', message: 'Draw icons through src/ui/icons: its glyphs stay out of accessible names.' },
            { name: '@expo/vector-icons/createIconSet', message: 'Draw icons through src/ui/icons or src/ui/widgets/MaterialGlyphs.' },
          ],
        },
      ],
      // The browser renderer drops it: a button's state goes through controlState, which speaks ARIA there.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message: 'Spread controlState({ selected, disabled, busy }) from src/platform/controlState instead.',
        },
      ],
    },
  },
  {
    // The icon families' own modules.
    files: ['src/ui/icons.tsx', 'src/ui/widgets/MaterialGlyphs.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['e2e/**/*.mjs', 'sample-service/**/*.mjs', 'scripts/**/*.mjs', 'test/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Test code, the sample service and scripts print what they measure.
    files: ['e2e/**', 'sample-service/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx', '**/*.bench.ts', 'test/**'],
    // jest.mock factories must require what they stub.
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
