// `import packed from './file?gzip'` (the pages' build, scripts/artefacts.mjs): the file's bytes,
// gzip-compressed, as a base64 text; pages/common/packed.ts unpacks it.
declare module '*?gzip' {
  const packed: string;
  export default packed;
}
