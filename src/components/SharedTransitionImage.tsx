// Metro picks SharedTransitionImage.web.tsx or SharedTransitionImage.native.tsx in the app's
// bundles, and Jest the phone one; the type checker resolves this name, so it stands for both,
// which share their props.
export {
  SharedTransitionImage,
  type SharedTransitionImageProps,
  type SharedTransitionTag,
} from './SharedTransitionImage.native';
