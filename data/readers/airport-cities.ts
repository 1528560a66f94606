import type { DataFault } from './data-fault';
import { JsonCheck, required } from './json-check';
import { checkIndentedLayout } from './json-layout';
import { parseJsonDocument } from './json-tree';
import { collectFaults, readStrict, type DataInput, type SourceText } from './source-text';

interface Airport {
  /** IATA code. */
  code: string;
  name: string;
}

interface AirportCity {
  city: string;
  /** The city's pinyin, lower case, without blanks or tones. */
  pinyin: string;
  airports: Airport[];
}

export interface AirportCities {
  cities: AirportCity[];
  byCity: Map<string, AirportCity>;
  byCode: Map<string, AirportCity>;
}

export const AIRPORT_CITIES = 'multi/airport_site_cities.json';

export function readAirportCities(input: DataInput, file = AIRPORT_CITIES): AirportCities {
  return readStrict(file, input, scan);
}

export function validateAirportCities(input: DataInput, file = AIRPORT_CITIES): DataFault[] {
  return collectFaults(file, input, scan);
}

/** A tab-indented array of cities, each with its pinyin and its airports. */
function scan(source: SourceText): AirportCities {
  const root = parseJsonDocument(source);
  checkIndentedLayout(source, root, 'tabs');
  const check = new JsonCheck(source);
  const result: AirportCities = { cities: [], byCity: new Map(), byCode: new Map() };
  // Codes seen so far, in this city too: byCode learns a city's airports only after the city.
  const codes = new Set<string>();
  for (const node of check.array(root, 'the top level')?.items ?? []) {
    const members = check.members(
      check.object(node, 'a city'),
      required('city', 'pinyin', 'airports'),
      'a city',
    );
    const city = check.text(members.get('city')?.value, 'city', /^\p{Script=Han}+$/u, 'Han characters');
    const pinyin = check.text(members.get('pinyin')?.value, 'pinyin', /^[a-z]+$/, 'lower-case Latin letters');
    const list = check.array(members.get('airports')?.value, 'airports');
    if (list?.items.length === 0) source.add(list.start, 'a city needs at least one airport');
    const airports: Airport[] = [];
    for (const entry of list?.items ?? []) {
      const fields = check.members(check.object(entry, 'an airport'), required('code', 'name'), 'an airport');
      const code = check.text(fields.get('code')?.value, 'code', /^[A-Z]{3}$/, 'a three-letter IATA code');
      const name = check.text(fields.get('name')?.value, 'name', /\S/, 'an airport name');
      if (code === undefined || name === undefined) continue;
      if (codes.has(code))
        source.add(fields.get('code')?.value.start ?? entry.start, `airport ${code} occurs twice`);
      codes.add(code);
      airports.push({ code, name });
    }
    if (city === undefined || pinyin === undefined) continue;
    if (result.byCity.has(city))
      source.add(members.get('city')?.value.start ?? node.start, `city ${city} occurs twice`);
    const entry = { city, pinyin, airports };
    result.cities.push(entry);
    result.byCity.set(city, entry);
    for (const airport of airports) result.byCode.set(airport.code, entry);
  }
  return result;
}
