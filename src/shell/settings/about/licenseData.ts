import { builtInFile } from '../../../core/builtInData';

/** One piece of outside software that the app includes. */
export interface TpipEntry {
  license: string;
  name: string;
  src: string;
  version: string;
}

/** One section of the agreement; header and body are the app's own markup. */
export interface LicenseSection {
  header: string;
  body?: string;
  /** The section shows the table of included software. */
  tpip?: boolean;
  /** The section shows the German/English switch. */
  changeLanguage?: boolean;
  /** The included software, on sections with `tpip`. */
  table?: TpipEntry[];
}

/** The agreement in both languages, as the licence page shows it. */
export interface LicenseText {
  de: LicenseSection[];
  en: LicenseSection[];
  agreeDe: string;
  agreeEn: string;
}

/** Where the licence page takes its text from. */
export interface LicenseTextSource {
  licenseTextObj(): LicenseText;
}

interface LicenseDocument {
  de?: unknown;
  en?: unknown;
  agreeDe?: unknown;
  agreeEn?: unknown;
}

export const LicenseFiles = {
  text: 'licenseText.json',
  software: 'tpipSoftware.json',
} as const;

function sectionsOf(list: unknown, table: TpipEntry[]): LicenseSection[] {
  if (!Array.isArray(list)) return [];
  // Copies, so that the built-in document stays as it was loaded.
  return (list as LicenseSection[]).map((section) =>
    section.tpip === true ? { ...section, table } : { ...section },
  );
}

/** The licence text from two built-in data files, named at construction; built at the first call. */
export class LicenseDataGeneric implements LicenseTextSource {
  private _text: LicenseText | undefined;

  constructor(
    private readonly _textFile: string,
    private readonly _softwareFile: string,
  ) {}

  licenseTextObj(): LicenseText {
    if (!this._text) {
      const document = (builtInFile(this._textFile) ?? {}) as LicenseDocument;
      const software = builtInFile(this._softwareFile);
      const table = Array.isArray(software) ? (software as TpipEntry[]) : [];
      this._text = {
        de: sectionsOf(document.de, table),
        en: sectionsOf(document.en, table),
        agreeDe: typeof document.agreeDe === 'string' ? document.agreeDe : '',
        agreeEn: typeof document.agreeEn === 'string' ? document.agreeEn : '',
      };
    }
    return this._text;
  }
}

/** The licence text from the app's own built-in files. */
export class LicenseData extends LicenseDataGeneric {
  constructor() {
    super(LicenseFiles.text, LicenseFiles.software);
  }
}
