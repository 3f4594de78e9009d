// Metro picks deferred_screens.web.tsx or deferred_screens.native.ts in the app's bundles, and
// Jest the phone one; the type checker resolves this name, so it stands for both. (It is a
// .tsx file because Metro tries every .ts name before any .tsx one: a deferred_screens.ts
// would hide the web file.)
export * from './deferred_screens.native';
