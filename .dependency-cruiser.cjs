// The layers of the app, lowest first; a module imports only from its own layer or those below it:
//   foundation (log service, local user, local times)   src/foundation/
//   platform adapters (the only users of Capacitor)      src/platform/
//   helpers                                             src/utils/
//   records and wire events                             src/models/
//   services and state holders, and what screens know    src/services/, src/cubits/, src/core/,
//   of navigation (paths, extras, screen loading)        src/navigation/
//   screens and their components                        src/components/, src/screens/ (with src/theme/, src/extensions/)
//   router                                              src/routes/
//   the app's entry                                     src/main.tsx, src/MyApp.tsx
// Test support lives in testing/, which the app's own modules never import.
const app = '^src/(?!.*\\.test\\.tsx?$)';
const below = (layer, allowed) => ({
  name: `${layer.name}-imports-down`,
  comment: `${layer.name} imports only from ${allowed.join(', ')}`,
  severity: 'error',
  from: { path: layer.path, pathNot: '\\.test\\.tsx?$' },
  to: { path: '^src/', pathNot: `^src/(${allowed.join('|')})` },
});

const views = ['components/', 'screens/', 'theme/', 'extensions/'];
const state = ['services/', 'cubits/', 'core/', 'navigation/'];
const lower = {
  foundation: ['foundation/'],
  platform: ['foundation/', 'platform/'],
  utils: ['foundation/', 'platform/', 'utils/'],
  models: ['foundation/', 'platform/', 'utils/', 'models/'],
};

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'modules import each other in one direction only',
      severity: 'error',
      from: { path: '^(src|server|scripts|bench|e2e|testing)/' },
      to: { circular: true },
    },
    {
      name: 'foundation-imports-down',
      comment: 'the foundation imports nothing of the app but the record types it speaks of',
      severity: 'error',
      from: { path: '^src/foundation/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/', pathNot: '^src/foundation/', dependencyTypesNot: ['type-only'] },
    },
    below({ name: 'platform', path: '^src/platform/' }, lower.platform),
    below({ name: 'utils', path: '^src/utils/' }, lower.utils),
    below({ name: 'models', path: '^src/models/' }, lower.models),
    below({ name: 'state', path: `^src/(${state.join('|')})` }, [...lower.models, ...state]),
    below({ name: 'views', path: `^src/(${views.join('|')})` }, [...lower.models, ...state, ...views]),
    below({ name: 'routes', path: '^src/routes/' }, [...lower.models, ...state, ...views, 'routes/']),
    {
      name: 'capacitor-in-platform-only',
      comment: 'only src/platform/ talks to Capacitor',
      severity: 'error',
      from: { path: app, pathNot: '^src/platform/' },
      to: { path: '^node_modules/@capacitor/' },
    },
    {
      name: 'app-without-test-support',
      comment: "the app's modules never reach test support, the browser tests or test files",
      severity: 'error',
      from: { path: app },
      to: { path: ['^testing/', '^e2e/', '\\.test\\.tsx?$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    exclude: { path: ['^node_modules', '^dist/', '^android/', '^test-results/'] },
  },
};
