// Metro picks screen_loading.web.tsx or screen_loading.native.ts in the app's bundles, and
// Jest the phone one; the type checker resolves this name, so it stands for both. (It is a
// .tsx file because Metro tries every .ts name before any .tsx one: a screen_loading.ts would
// hide the web file.)
export * from './screen_loading.native';
