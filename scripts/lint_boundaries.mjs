// The import boundaries of the architecture, listed once. Biome replaces a rule's options wholesale
// in each override, so every zone's block must restate every door that stays shut there; this
// script writes those blocks into biome.json from the one list below:
//   node scripts/lint_boundaries.mjs
// and scripts/lint_boundaries.test.ts fails when biome.json and the list disagree.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Each outside library (or kind of module) enters through one door. */
export const doors = [
  { paths: { leaflet: 'Only presentation/map/ imports Leaflet.' }, openIn: ['map'] },
  { paths: { '@googlemaps/js-api-loader': 'Only presentation/map/ loads Google Maps.' }, openIn: ['map'] },
  { paths: { 'socket.io-client': 'Only data/service/socket/ imports socket.io-client.' }, openIn: ['socket'] },
  {
    pattern: {
      group: ['@capacitor/*', 'capacitor-*', '@aparajita/capacitor-*'],
      message: 'Only platform/ imports Capacitor.',
    },
    openIn: ['platform'],
  },
  {
    paths: {
      jspdf: 'Only domain/reports/pdf_builder.ts draws PDFs (and it is loaded lazily).',
      'jspdf-autotable': 'Only domain/reports/pdf_builder.ts draws PDFs (and it is loaded lazily).',
    },
    openIn: ['pdf'],
  },
  {
    paths: { uplot: 'Only presentation/charts/uplot_door.ts imports uPlot (and it is loaded lazily).' },
    openIn: ['charts'],
  },
  { paths: { 'pdfjs-dist': 'Only tests read PDFs back.' }, openIn: ['tests'] },
  {
    pattern: {
      group: ['**/*_test_support', '**/*_test_support.ts'],
      message: 'Shipped code never imports test support.',
    },
    openIn: ['tests'],
  },
];

/** Globals with one door. */
export const globalDoors = [
  { name: 'fetch', message: 'Only data/service/remote/base_api.ts calls fetch.', openIn: ['base_api'] },
];

/** Where the doors open, and what a zone shuts besides. Later zones win where globs overlap. */
export const zones = [
  { name: 'map', includes: ['src/app/presentation/map/**'] },
  { name: 'socket', includes: ['src/app/data/service/socket/**'] },
  { name: 'platform', includes: ['src/app/platform/**'] },
  { name: 'pdf', includes: ['src/app/domain/reports/pdf_builder.ts'] },
  { name: 'charts', includes: ['src/app/presentation/charts/uplot_door.ts'] },
  {
    name: 'providers',
    includes: ['src/app/presentation/providers/**/*.ts'],
    paths: {
      react: 'Providers import no React.',
      'react-dom': 'Providers import no React.',
      '@ionic/react': 'Providers import no Ionic.',
    },
    patterns: [
      { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'Providers import no Ionic.' },
      {
        group: ['**/widgets/**', '**/screens/**'],
        message: 'Providers reach the UI only through the UI port (presentation/screen.ts).',
      },
    ],
  },
  {
    name: 'screens',
    includes: ['src/app/presentation/screens/**'],
    patterns: [
      { group: ['**/controller/*'], message: 'Screens call providers, never controllers.' },
      { group: ['**/data/**'], message: 'Screens take records from domain/, never from data/.' },
    ],
  },
  { name: 'base_api', includes: ['src/app/data/service/remote/base_api.ts'] },
];

/** Tests and their support, wherever they sit in src/: the zone's rules, test support allowed. */
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/*_test_support.ts'];

/** Code that never ships: no boundary applies. */
export const outside = ['server/**', 'e2e/**', 'scripts/**', 'bench/**'];

function importRule(open, zone) {
  const paths = {};
  const patterns = [];
  for (const door of doors) {
    if (door.openIn.some((z) => open.has(z))) continue;
    Object.assign(paths, door.paths);
    if (door.pattern) patterns.push(door.pattern);
  }
  Object.assign(paths, zone?.paths);
  patterns.push(...(zone?.patterns ?? []));
  const options = {};
  if (Object.keys(paths).length > 0) options.paths = paths;
  if (patterns.length > 0) options.patterns = patterns;
  return { level: 'error', options };
}

function globalsRule(open) {
  const deniedGlobals = {};
  for (const door of globalDoors) if (!door.openIn.some((z) => open.has(z))) deniedGlobals[door.name] = door.message;
  return Object.keys(deniedGlobals).length > 0 ? { level: 'error', options: { deniedGlobals } } : 'off';
}

function style(open, zone) {
  return { noRestrictedImports: importRule(open, zone), noRestrictedGlobals: globalsRule(open) };
}

function block(includes, open, zone) {
  return { includes, linter: { rules: { style: style(open, zone) } } };
}

/** The `style` rules of the whole tree and the override blocks, as biome.json holds them. */
export function boundaries() {
  const overrides = [
    block(
      testFiles.map((g) => `src/${g}`),
      new Set(['tests']),
    ),
  ];
  for (const zone of zones) {
    overrides.push(block(zone.includes, new Set([zone.name]), zone));
    const tests = zone.includes.flatMap((inc) => testFiles.map((g) => inc.replace(/\/\*\*(\/\*\.ts)?$/, `/${g}`)));
    if (zone.includes.every((inc) => inc.includes('**')))
      overrides.push(block(tests, new Set([zone.name, 'tests']), zone));
  }
  overrides.push({
    includes: outside,
    linter: { rules: { style: { noRestrictedGlobals: 'off', noRestrictedImports: 'off' } } },
  });
  return { style: style(new Set()), overrides };
}

const biomeJson = fileURLToPath(new URL('../biome.json', import.meta.url));

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const config = JSON.parse(readFileSync(biomeJson, 'utf8'));
  const { style: rootStyle, overrides } = boundaries();
  config.linter.rules.style = rootStyle;
  config.overrides = overrides;
  writeFileSync(biomeJson, `${JSON.stringify(config, null, 2)}\n`);
}
