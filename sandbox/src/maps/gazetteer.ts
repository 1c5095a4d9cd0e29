/** Streets and places around the seeded store in Brooklyn, enough for picking, searching and routing. */

export type RoadKind = 'highway' | 'arterial' | 'local';

/**
 * A street is known elsewhere by its index in the gazetteer, as in the ids street:3 and
 * address:3:210, so the order of the list matters as well as its content.
 */
export interface Street {
  name: string;
  kind: RoadKind;
  /** West-to-east or north-to-south line of the street, as [latitude, longitude] pairs. */
  points: [number, number][];
  /** House numbers along the line, from its first point to its last. */
  numbers: [number, number];
}

/**
 * The name and address are both searched when text is typed, so each word in them is a way to find
 * the place.
 */
interface Place {
  name: string;
  address: string;
  /**
   * Becomes the first type of a prediction, followed by establishment.
   */
  kind: 'pharmacy' | 'park' | 'civic' | 'station' | 'shop' | 'hospital' | 'library';
  /**
   * Latitude first, then longitude, as in a street's points.
   */
  position: [number, number];
}

interface Area {
  kind: 'water' | 'park';
  name: string;
  /** South-west and north-east corners. */
  bounds: [[number, number], [number, number]];
}

export interface Gazetteer {
  /**
   * Street predictions carry their own text, "Brooklyn, NY, USA", and do not read this, so moving
   * to another city means changing both.
   */
  city: string;
  streets: Street[];
  places: Place[];
  areas: Area[];
}

/**
 * The four edges of the street grid in degrees. Each cross street runs from WEST to EAST and each
 * avenue from NORTH to SOUTH. The water area ends at -74.0006, just west of WEST, so no street
 * enters it.
 */
const WEST = -73.9998;
const EAST = -73.978;
const NORTH = 40.6975;
const SOUTH = 40.677;

/**
 * Each entry is a name, the one latitude the street keeps along its length, and its kind, listed
 * from north to south. The latitudes lie between SOUTH and NORTH, so each of these streets crosses
 * each avenue. New ones belong inside those limits too.
 */
const crossStreets: [string, number, RoadKind][] = [
  ['Fulton Street', 40.6962, 'arterial'],
  ['Pierrepont Street', 40.695, 'local'],
  ['Montague Street', 40.694, 'local'],
  ['Cedar Street', 40.6928, 'local'],
  ['Joralemon Street', 40.6916, 'local'],
  ['Atlantic Avenue', 40.6903, 'arterial'],
  ['Pacific Street', 40.689, 'local'],
  ['Dean Street', 40.6876, 'local'],
  ['Bergen Street', 40.6862, 'local'],
  ['Warren Street', 40.6848, 'local'],
  ['Baltic Street', 40.6834, 'local'],
  ['Butler Street', 40.682, 'local'],
  ['Douglass Street', 40.6806, 'local'],
  ['Degraw Street', 40.6792, 'local'],
  ['Sackett Street', 40.6778, 'local'],
];

/**
 * Each entry is a name, a fixed longitude and a kind, listed from west to east. An avenue meets a
 * cross street at that street's latitude and its own longitude: Cedar Street and Court Street
 * cross at 40.6928, -73.992.
 */
const avenues: [string, number, RoadKind][] = [
  ['Furman Street', -73.999, 'local'],
  ['Hicks Street', -73.9975, 'local'],
  ['Henry Street', -73.9958, 'local'],
  ['Clinton Street', -73.994, 'local'],
  ['Court Street', -73.992, 'arterial'],
  ['Boerum Place', -73.99, 'local'],
  ['Smith Street', -73.9885, 'local'],
  ['Hoyt Street', -73.9868, 'local'],
  ['Bond Street', -73.985, 'local'],
  ['Nevins Street', -73.9832, 'local'],
  ['3rd Avenue', -73.9815, 'arterial'],
  ['4th Avenue', -73.9795, 'highway'],
];

/**
 * Expands the two short tables into full streets, with two end points each and house numbers up to
 * 420 on cross streets and 560 on avenues. Cross streets come first and take indexes 0 to 14,
 * avenues 15 to 26, so Furman Street is street:15. Adding a cross street shifts the index of each
 * avenue, and with it any place id that was stored. Named places are numbered by position in the
 * same way, so Cedar Pharmacy is place:0.
 */
export const GAZETTEER: Gazetteer = {
  city: 'Brooklyn, NY',
  streets: [
    ...crossStreets.map(([name, lat, kind]): Street => ({
      name,
      kind,
      points: [
        [lat, WEST],
        [lat, EAST],
      ],
      numbers: [1, 420],
    })),
    ...avenues.map(([name, lng, kind]): Street => ({
      name,
      kind,
      points: [
        [NORTH, lng],
        [SOUTH, lng],
      ],
      numbers: [1, 560],
    })),
  ],
  places: [
    {
      name: 'Cedar Pharmacy',
      address: '210 Cedar Street, Brooklyn, NY 11201, USA',
      kind: 'pharmacy',
      position: [40.6928, -73.9903],
    },
    {
      name: 'Brooklyn Borough Hall',
      address: '209 Joralemon Street, Brooklyn, NY 11201, USA',
      kind: 'civic',
      position: [40.6921, -73.9899],
    },
    {
      name: 'Brooklyn Heights Promenade',
      address: 'Furman Street, Brooklyn, NY 11201, USA',
      kind: 'park',
      position: [40.6955, -73.9985],
    },
    {
      name: 'Cadman Plaza Park',
      address: 'Cadman Plaza West, Brooklyn, NY 11201, USA',
      kind: 'park',
      position: [40.6968, -73.9905],
    },
    {
      name: 'Cobble Hill Park',
      address: 'Clinton Street & Verandah Place, Brooklyn, NY 11201, USA',
      kind: 'park',
      position: [40.6869, -73.9953],
    },
    {
      name: 'Court Street Station',
      address: '46 Court Street, Brooklyn, NY 11201, USA',
      kind: 'station',
      position: [40.6934, -73.9915],
    },
    {
      name: 'Brooklyn Heights Library',
      address: '286 Cadman Plaza West, Brooklyn, NY 11201, USA',
      kind: 'library',
      position: [40.6945, -73.9912],
    },
    {
      name: 'Atlantic Avenue Market',
      address: '130 Atlantic Avenue, Brooklyn, NY 11201, USA',
      kind: 'shop',
      position: [40.6903, -73.9946],
    },
    {
      name: 'Smith Street Pharmacy',
      address: '301 Smith Street, Brooklyn, NY 11231, USA',
      kind: 'pharmacy',
      position: [40.6812, -73.9885],
    },
    {
      name: 'Cobble Hill Medical Center',
      address: '339 Hicks Street, Brooklyn, NY 11201, USA',
      kind: 'hospital',
      position: [40.6897, -73.9975],
    },
    {
      name: 'Boerum Hill Playground',
      address: 'Dean Street & Hoyt Street, Brooklyn, NY 11217, USA',
      kind: 'park',
      position: [40.6878, -73.9868],
    },
  ],
  areas: [
    {
      kind: 'water',
      name: 'East River',
      bounds: [
        [40.66, -74.03],
        [40.71, -74.0006],
      ],
    },
    {
      kind: 'park',
      name: 'Cadman Plaza Park',
      bounds: [
        [40.6965, -73.9925],
        [40.6975, -73.9893],
      ],
    },
    {
      kind: 'park',
      name: 'Cobble Hill Park',
      bounds: [
        [40.6864, -73.9958],
        [40.6872, -73.9946],
      ],
    },
    {
      kind: 'park',
      name: 'Boerum Hill Playground',
      bounds: [
        [40.6864, -73.9872],
        [40.6874, -73.9864],
      ],
    },
  ],
};
