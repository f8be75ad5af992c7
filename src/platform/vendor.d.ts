// libheif-js ships no types for its prebuilt WASM bundle; src/platform/heic.ts narrows what it uses.
declare module 'libheif-js/wasm-bundle.js' {
  const libheif: unknown;
  export default libheif;
}
