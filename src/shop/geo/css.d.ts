// Style sheets are plain assets of the build (metro.config.js): a style sheet's module is its address.
declare module '*.css' {
  const address: string;
  export = address;
}
