/** The package version, put in at build time. */
declare const __APP_VERSION__: string;

/** The files of the language folders that the package ships, page-relative ("lang/de/omvi-app.json"). */
declare module 'virtual:language-files' {
  const files: string[];
  export default files;
}
