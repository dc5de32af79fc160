// @ts-check
// The layers of docs/architecture.md, held by the lint: each folder lists the folders of ours that
// its code may not import, statically or by `import()`. Tests are outside the layers.

const SUBSYSTEMS = ['sign-in', 'driver-record', 'locator', 'messages', 'info-pages'];
const APP_FOLDERS = ['core', 'platform', 'shell', 'push', 'tabs', 'testing', ...SUBSYSTEMS];
const except = (/** @type {string[]} */ ...kept) => APP_FOLDERS.filter((f) => !kept.includes(f));

// The back end, from the bottom: the wire's schemas; the store and the delivery of codes; sign-in
// (auth) and the app-wide plugins, which never use each other; the routes; then what puts it all
// together (app.ts, main.ts, seed/, testing/). server/'s own loose files (settings, clock, logger…)
// are the ground floor under all of it.
const SERVER_FOLDERS = [
  'schemas',
  'store',
  'delivery',
  'auth',
  'plugins',
  'routes',
  'seed',
  'testing',
];
const serverExcept = (/** @type {string[]} */ ...kept) =>
  SERVER_FOLDERS.filter((f) => !kept.includes(f));

/**
 * @typedef {{ files: string, forbidden: string[], rule: string, allowed?: RegExp, ignores?: string[] }} Layer
 * @type {Layer[]}
 */
const LAYERS = [
  {
    files: 'src/app/platform/**',
    forbidden: except('platform'),
    rule: 'platform/ uses nothing of ours: it adapts the device, in its own types',
  },
  {
    files: 'src/app/core/**',
    forbidden: except('core', 'platform'),
    rule: 'core/ uses only platform/',
  },
  {
    files: 'src/app/push/**',
    forbidden: except('push', 'core', 'platform'),
    rule: 'push/ uses only core/ and platform/',
  },
  {
    files: 'src/app/shell/**',
    forbidden: except('shell', 'core', 'platform'),
    rule: 'shell/ uses only core/ and platform/, never a subsystem',
  },
  ...SUBSYSTEMS.map((name) => ({
    files: `src/app/${name}/**`,
    forbidden: except(name, 'core', 'platform', 'shell', ...(name === 'sign-in' ? ['push'] : [])),
    rule: `${name}/ uses core/, platform/ and shell/${name === 'sign-in' ? ' (and push/)' : ''}; subsystems never use each other`,
    // The sign-in screen opens the two legal pages as dialogs.
    allowed:
      name === 'sign-in'
        ? /\/info-pages\/(privacy-statement\/privacy-statement|terms-condition\/terms-condition)\.page$/
        : undefined,
  })),
  {
    files: 'server',
    ignores: ['server/app.ts', 'server/main.ts'],
    forbidden: SERVER_FOLDERS,
    rule: "server/'s loose files are the ground floor: they use none of its folders",
  },
  {
    files: 'server/schemas/**',
    forbidden: serverExcept('schemas'),
    rule: 'server/schemas/ uses nothing of ours: it is the wire contract',
  },
  {
    files: 'server/store/**',
    forbidden: serverExcept('store', 'schemas'),
    rule: 'server/store/ uses only schemas/: it only keeps data',
  },
  {
    files: 'server/delivery/**',
    forbidden: serverExcept('delivery', 'schemas'),
    rule: 'server/delivery/ uses only schemas/: it only carries codes out',
  },
  {
    files: 'server/auth/**',
    forbidden: serverExcept('auth', 'store', 'delivery', 'schemas'),
    rule: 'server/auth/ uses only store/, delivery/ and schemas/, never plugins/ or routes/',
  },
  {
    files: 'server/plugins/**',
    forbidden: serverExcept('plugins', 'store', 'delivery', 'schemas'),
    rule: 'server/plugins/ uses only store/, delivery/ and schemas/, never auth/ or routes/',
  },
  {
    files: 'server/routes/**',
    forbidden: ['seed', 'testing'],
    rule: 'server/routes/ never uses seed/ or testing/',
  },
  {
    files: 'server/seed/**',
    forbidden: ['delivery', 'plugins', 'routes', 'testing'],
    rule: 'server/seed/ uses only auth/, store/ and schemas/: it loads data, it serves nothing',
  },
];

/** A selector for relative specifiers that name one of the folders, minus the allowed ones. */
function selectors(/** @type {Layer} */ layer) {
  const folders = new RegExp(`^\\.\\.?/(?:\\.\\./)*(?:${layer.forbidden.join('|')})/`).source;
  const allowed = layer.allowed ? `:not([source.value=/${layer.allowed.source}/])` : '';
  return [
    'ImportDeclaration',
    'ImportExpression',
    'ExportNamedDeclaration',
    'ExportAllDeclaration',
  ].map((node) => `${node}[source.value=/${folders}/]${allowed}`);
}

/** One lint config per layer. */
export function layerRules() {
  return LAYERS.map((layer) => ({
    files: [`${layer.files}/*.ts`],
    ignores: ['**/*.spec.ts', '**/*.test.ts', ...(layer.ignores ?? [])],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...selectors(layer).map((selector) => ({ selector, message: `Layers: ${layer.rule}.` })),
      ],
    },
  }));
}
