// @ts-check
// The layers of docs/architecture.md, held by the lint: each folder lists the folders of ours that
// its code may not import, statically or by `import()`. Tests are outside the layers.

const SUBSYSTEMS = ['sign-in', 'driver-record', 'locator', 'messages', 'info-pages'];
const APP_FOLDERS = ['core', 'platform', 'shell', 'push', 'tabs', 'testing', ...SUBSYSTEMS];
const except = (/** @type {string[]} */ ...kept) => APP_FOLDERS.filter((f) => !kept.includes(f));

/**
 * @typedef {{ files: string, forbidden: string[], rule: string, allowed?: RegExp }} Layer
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
    files: 'server/store/**',
    forbidden: ['auth', 'routes', 'plugins', 'delivery'],
    rule: 'server/store/ never uses auth/, routes/, plugins/ or delivery/: it only keeps data',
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
    ignores: ['**/*.spec.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...selectors(layer).map((selector) => ({ selector, message: `Layers: ${layer.rule}.` })),
      ],
    },
  }));
}
