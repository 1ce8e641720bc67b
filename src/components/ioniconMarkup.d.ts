// The markup of the icon table's icon files, keyed by the file's URL (scripts/ioniconFiles.ts).
declare module 'virtual:ionicon-markup' {
  const markup: ReadonlyMap<string, string>;
  export default markup;
}
