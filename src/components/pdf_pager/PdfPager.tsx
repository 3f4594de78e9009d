// Metro picks PdfPager.web.tsx (pdf.js drawing to canvases) or PdfPager.native.tsx
// (react-native-pdf) in the app's bundles, and Jest the phone one; the type checker resolves
// this name, so it stands for both, which share their props.
export { PdfPager, type PdfPagerProps } from './PdfPager.native';
