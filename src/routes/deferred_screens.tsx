// Metro picks deferred_screens.web.tsx or deferred_screens.native.ts in the app's bundles, and
// Jest the phone one; the type checker resolves this name, so it stands for both.
export * from './deferred_screens.native';
