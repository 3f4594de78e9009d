// Metro picks GestureRoot.web.tsx or GestureRoot.native.tsx in the app's bundles, and Jest the
// phone one; the type checker resolves this name, so it stands for both, which share their props.
export { GestureRoot, type GestureRootProps } from './GestureRoot.native';
