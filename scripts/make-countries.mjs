// Writes public/assets/json/countries.json, the country list of the sign-in and registration
// screens, from the world-countries package (ODbL v1.0; the notice is public/assets/json/NOTICE.md,
// shown in the app on the terms screen). Run: node scripts/make-countries.mjs
//
// Records keep the field layout of the REST Countries (version 2) data set that the app's readers
// were written against; they read only `name` and the first of `callingCodes`. Calling codes follow
// that data set's conventions, which readers rely on:
//   - codes shared by many numbering areas stay whole: "1" for Canada and the United States of
//     America, "7" for Russia; a country with a few area codes gets root and area joined ("1876");
//   - only the Dominican Republic, Kazakhstan and Puerto Rico carry more than one code;
//   - Virgin Islands (U.S.) is written "1 340", with the blank.
// The package has no population, Gini index, time zones, flag addresses or regional blocs: those
// fields are carried as 0, null or empty. Places without a calling code are left out, since they
// cannot be chosen for a phone number.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const countries = createRequire(import.meta.url)('world-countries/countries.json');
const OUT = 'public/assets/json/countries.json';

/** The English names the readers look for where the package's common name differs. */
const NAMES = {
  GB: 'United Kingdom of Great Britain and Northern Ireland',
  US: 'United States of America',
  VI: 'Virgin Islands (U.S.)',
  VG: 'Virgin Islands (British)',
};

/** Codes where the package lists extra or partial numbering ranges. */
const CALLING_CODES = {
  AX: ['358'],
  EH: ['212'],
  SH: ['290'],
  VA: ['379'],
  VI: ['1 340'],
};

/** A root with more area codes than this is one code. */
const MAX_JOINED_SUFFIXES = 3;

/** Name translations by the language codes of the layout, from the package's ISO 639-3 codes. */
const TRANSLATIONS = {
  de: 'deu',
  es: 'spa',
  fr: 'fra',
  ja: 'jpn',
  it: 'ita',
  br: 'por',
  pt: 'por',
  nl: 'nld',
  hr: 'hrv',
  fa: 'per',
};

function callingCodes(country) {
  if (CALLING_CODES[country.cca2]) return CALLING_CODES[country.cca2];
  const root = (country.idd.root ?? '').replace('+', '');
  const suffixes = country.idd.suffixes ?? [];
  if (!root) return [];
  if (suffixes.length === 0 || suffixes.length > MAX_JOINED_SUFFIXES) return [root];
  return suffixes.map((suffix) => root + suffix);
}

/** ISO 639-1 code (where one exists) and the language's own name, from the platform's locale data. */
function language(iso639_3, name) {
  let iso639_1 = '';
  let nativeName = name;
  try {
    const canonical = new Intl.Locale(iso639_3).language;
    if (canonical.length === 2) iso639_1 = canonical;
    nativeName = new Intl.DisplayNames([canonical], { type: 'language' }).of(canonical) ?? name;
    if (nativeName === canonical) nativeName = name;
  } catch {
    // Codes ICU does not know keep the English name.
  }
  return { iso639_1, iso639_2: iso639_3, name, nativeName };
}

function record(country) {
  const native = Object.values(country.name.native ?? {})[0];
  return {
    name: NAMES[country.cca2] ?? country.name.common,
    topLevelDomain: country.tld ?? [],
    alpha2Code: country.cca2,
    alpha3Code: country.cca3,
    callingCodes: callingCodes(country),
    capital: country.capital?.[0] ?? '',
    altSpellings: country.altSpellings ?? [],
    region: country.region ?? '',
    subregion: country.subregion ?? '',
    population: 0,
    latlng: country.latlng ?? [],
    demonym: country.demonyms?.eng?.m ?? '',
    area: typeof country.area === 'number' && country.area >= 0 ? country.area : null,
    gini: null,
    timezones: [],
    borders: country.borders ?? [],
    nativeName: native?.common ?? country.name.common,
    numericCode: country.ccn3 || null,
    currencies: Object.entries(country.currencies ?? {}).map(([code, currency]) => ({
      code,
      name: currency.name,
      symbol: currency.symbol ?? '',
    })),
    languages: Object.entries(country.languages ?? {}).map(([code, name]) => language(code, name)),
    translations: Object.fromEntries(
      Object.entries(TRANSLATIONS).map(([to, from]) => [to, country.translations?.[from]?.common ?? null]),
    ),
    flag: '',
    regionalBlocs: [],
    cioc: country.cioc || null,
  };
}

const list = countries
  .map(record)
  .filter((country) => country.callingCodes.length > 0)
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

// One record per line keeps changes to the list readable in a diff.
writeFileSync(OUT, `[\n${list.map((country) => JSON.stringify(country)).join(',\n')}\n]\n`);
console.log(`${OUT}: ${list.length} countries`);
