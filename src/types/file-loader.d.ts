// Files imported `with { loader: 'file' }` are copied by the build under a hashed name; the import gives
// their address relative to the page's base.
declare module '*.wasm' {
  const address: string;
  export default address;
}

// Files imported `with { loader: 'text' }` are their text.
declare module '*.svg' {
  const text: string;
  export default text;
}
