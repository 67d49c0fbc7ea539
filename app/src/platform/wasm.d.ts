// WebAssembly files are bundled as assets (metro.config.js): requiring one gives its asset id.
declare module '*.wasm' {
  const asset: number;
  export default asset;
}
