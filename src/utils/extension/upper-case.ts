// Greek accents that capitals drop: tonos/oxia, varia, perispomeni, the breathings, ypogegrammeni.
const GREEK_DROPPED = /[\u0300\u0301\u0313\u0314\u0342\u0345]/g;
// An accented vowel before ι or υ: the accent told the two are said apart, which capitals show
// with a dialytika on the second ("Μάιος" is "ΜΑΪΟΣ").
const GREEK_SPLIT = /([ΑΕΟΥαεουΗη])[\u0301\u0300\u0342]([ΙΥιυ])(?![\u0301\u0308])/g;

/**
 * The text in capitals as `language` (a language code) writes them: Greek capitals carry no
 * tonos (a plain `toUpperCase` gives "ΘΈΣΗ" where Greek writes "ΘΕΣΗ").
 */
export function upperCase(text: string, language: string): string {
  if (language !== 'el') return text.toLocaleUpperCase(language);
  const bare = text
    .normalize('NFD')
    .replace(GREEK_SPLIT, '$1$2\u0308')
    .replace(GREEK_DROPPED, '')
    .normalize('NFC');
  return bare.toLocaleUpperCase('el');
}
