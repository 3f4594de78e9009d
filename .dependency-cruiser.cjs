// The app's layers, from the top: views (screens, shared components, routes, the content
// sections, the root view and start-up, and the view-level helpers in utilities) → state (the
// app data store) → services → platform. Records, the logger and the theme sit beside them. A
// module may import its own layer and those below it, never one above, and no import goes round
// in a circle.
const views =
  '^src/(screens|components|routes|sections|utilities|start_up|resources|studio)/|^src/(TavoryApp|main)\\.tsx?$';
// The top of the app: the root view and start-up, which alone import the route registry.
const top = '^src/(TavoryApp|main)\\.tsx$|^src/start_up/';
const state = '^src/state/';
const services = '^src/services/';
const platform = '^src/platform/';
const records = '^src/models/';
// A point in time is the one date-time value of the app: records hold it and the box stores
// it as its own value type, so the box may import it.
const pointInTime = '^src/models/point_in_time\\.ts$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, directly or round a longer loop.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'state-above-views',
      severity: 'error',
      comment: 'The app data store knows nothing of the views that show it.',
      from: { path: state },
      to: { path: views },
    },
    {
      name: 'services-below-state',
      severity: 'error',
      comment: 'Services talk to the outside world; they do not reach up into the store or views.',
      from: { path: services },
      to: { path: [views, state] },
    },
    {
      name: 'records-below-services',
      severity: 'error',
      comment: 'Records and their converters and codecs are plain data, used by every layer.',
      from: { path: records },
      to: { path: [views, state, services] },
    },
    {
      name: 'platform-at-the-bottom',
      severity: 'error',
      comment: 'Platform adapters wrap outside clients; nothing of the app above them.',
      from: { path: platform },
      to: { path: [views, state, services, records], pathNot: pointInTime },
    },
    {
      name: 'components-below-screens',
      severity: 'error',
      comment: 'Shared views are built from smaller views, never from a screen.',
      from: { path: '^src/components/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'registry-at-the-top',
      severity: 'error',
      comment:
        'The route registry imports every screen; the views below it read its facts from the ' +
        'section table, the route types and what the root view hands them.',
      from: { path: '^src/', pathNot: top },
      to: { path: '^src/routes/route_registry\\.tsx$' },
    },
    {
      name: 'sections-below-views',
      severity: 'error',
      comment: 'The content-section table is read by every view; it draws none and opens none.',
      from: { path: '^src/sections/' },
      to: {
        path: '^src/(screens|components|routes|utilities|start_up)/|^src/(TavoryApp|main)\\.tsx?$',
      },
    },
    {
      name: 'theme-below-views',
      severity: 'error',
      comment: 'The theme holds tokens and the palette; it draws no view of the app.',
      from: { path: '^src/resources/' },
      to: {
        path: '^src/(screens|components|routes|sections|utilities|start_up|state|services)/|^src/(TavoryApp|main)\\.tsx?$',
      },
    },
    {
      name: 'studio-apart',
      severity: 'error',
      comment:
        'The studio is a page of its own: only its web entry loads it (a script apart), so ' +
        'neither the app nor the phones carry it.',
      from: { path: '^src/', pathNot: '^src/studio/|^src/start_up/studio_entry\\.web\\.ts$' },
      to: { path: '^src/studio/' },
    },
    {
      name: 'logger-is-a-leaf',
      severity: 'error',
      from: { path: '^src/logger/' },
      to: { path: '^src/(?!logger/)' },
    },
    {
      name: 'no-test-code-in-the-app',
      severity: 'error',
      comment: 'Recording adapters and fakes live with the tests.',
      from: { path: '^src/', pathNot: '/__tests__/' },
      to: { path: ['^test/', '/__tests__/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '/__tests__/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.js', '.json'],
    },
  },
};
