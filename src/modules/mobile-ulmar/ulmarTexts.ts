/** The door module's texts by key, merged over the app's own. */
export type UlmarTexts = Readonly<Record<string, string | undefined>>;

/** A missing text shows its key, so that a gap in a language file is visible rather than blank. */
export function ulmarText(texts: UlmarTexts, key: string): string {
  const text = texts[key];
  return typeof text === 'string' ? text : key;
}
