/** The language codes for which the app ships a translation table, spelled as the files are named. */
export const TABLE_LANGUAGES = [
  'ar',
  'bs',
  'by',
  'da',
  'de',
  'el',
  'en',
  'es',
  'es-eu',
  'fil',
  'fr',
  'he',
  'it',
  'ja',
  'nb_NO',
  'nl',
  'pl',
  'pt-PT',
  'pt-br',
  'ru',
  'sk',
  'sl',
  'sn',
  'sv',
  'th',
  'tr',
  'ua',
] as const;

const normalise = (code: string) => code.toLowerCase().replace(/_/g, '-');

// Devices report ISO codes; a few tables are named by a country or a region instead.
const TABLE_OF_ISO_LANGUAGE: Record<string, string> = {
  uk: 'ua',
  be: 'by',
  eu: 'es-eu',
  nb: 'nb_NO',
  no: 'nb_NO',
  tl: 'fil',
  pt: 'pt-PT',
};

/**
 * The table for a device language. Devices report region tags ("de-DE", "pt-BR") that the file names
 * spell in their own way, so the whole tag is matched first, then its language alone, then the table
 * that stands for the language; a language without a table keeps its own code and reads as empty.
 */
export function tableLanguageFor(deviceLanguage: string): string {
  const wanted = normalise(deviceLanguage);
  const [primary = wanted] = wanted.split('-');
  return (
    TABLE_LANGUAGES.find((code) => normalise(code) === wanted) ??
    TABLE_LANGUAGES.find((code) => normalise(code) === primary) ??
    TABLE_OF_ISO_LANGUAGE[primary] ??
    deviceLanguage
  );
}

// A page names a language by its ISO code, with the region after a hyphen.
const ISO_LANGUAGE_OF_TABLE: Record<string, string> = {
  by: 'be',
  'es-eu': 'eu',
  nb_NO: 'nb-NO',
  'pt-br': 'pt-BR',
  ua: 'uk',
};

/**
 * The language, as a page names it, of the texts the translator shows for a language: its table's, or
 * the default table's for a language without one.
 */
export function shownTextLanguage(language: string, defaultLanguage: string): string {
  const table: string = TABLE_LANGUAGES.find((code) => code === language) ?? defaultLanguage;
  return ISO_LANGUAGE_OF_TABLE[table] ?? table;
}
