// Videos are bundled by Metro as assets: an import of an MP4 is its asset id.
declare module '*.mp4' {
  const asset: number;
  export default asset;
}
