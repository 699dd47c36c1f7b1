/*
 * Checks the language mapping both ways: from a device's tag to a table's name, and from there to
 * the tag a page uses.
 */
import { shownTextLanguage, tableLanguageFor } from './table-languages';

describe('tableLanguageFor', () => {
  it.each([
    ['de', 'de'],
    ['de-DE', 'de'],
    ['pt-BR', 'pt-br'],
    ['pt-pt', 'pt-PT'],
    ['pt', 'pt-PT'],
    ['uk-UA', 'ua'],
    ['be', 'by'],
    ['eu-ES', 'es-eu'],
    ['nb', 'nb_NO'],
    ['nb-NO', 'nb_NO'],
    ['es-EU', 'es-eu'],
    ['es-MX', 'es'],
    ['sv-SE', 'sv'],
    ['xx-YY', 'xx-YY'],
  ])('maps the device language %s to the table %s', (device, table) => {
    expect(tableLanguageFor(device)).toBe(table);
  });
});

describe('shownTextLanguage', () => {
  // The last row has no table, so the default passed beside it, en, is what the page names.
  it.each([
    ['de', 'de'],
    ['sv', 'sv'],
    ['pt-PT', 'pt-PT'],
    ['pt-br', 'pt-BR'],
    ['nb_NO', 'nb-NO'],
    ['ua', 'uk'],
    ['by', 'be'],
    ['es-eu', 'eu'],
    ['xx-YY', 'en'],
  ])('names the texts shown for the language %s as %s', (language, tag) => {
    expect(shownTextLanguage(language, 'en')).toBe(tag);
  });
});
