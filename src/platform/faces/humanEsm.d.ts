// The browser build of Human, imported by its file: the package's own entry
// points bundlers at the Node build.
declare module '@vladmandic/human/dist/human.esm.js' {
  export * from '@vladmandic/human';
}
