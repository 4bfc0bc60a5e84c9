/*
 * Checks the Serializer and the geometry classes without a server. Decode cases wrap a value in a
 * document list and compare the result, failure cases nest a bad value deep in a document, and the
 * remaining groups cover kind detection, encoding and round trips between instances and GeoJSON.
 */
import { describe, expect, it } from 'vitest';
import { DocStoreException } from '../core/exception';
import { Command } from './command/command';
import { LineString, MultiLineString, MultiPoint, MultiPolygon, Point, Polygon } from './geo/geo';
import { Serializer } from './serializer';

const MILLIS = 1_700_000_000_000;
/**
 * A closed ring, its last point equal to the first, used both as a polygon ring and as a line.
 */
const square = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 0],
];

describe('decoding stored documents', () => {
  // Cases labelled as kept show that unrecognised shapes are not errors: coordinates 'x' is no
  // list and 'Circle' no known type, so both decode as ordinary maps.
  it.each<[string, unknown, unknown]>([
    ['a server date in a map', { a: { $date: MILLIS } }, { a: new Date(MILLIS) }],
    ['a server date in a list', { a: [{ $date: MILLIS }, 'x'] }, { a: [new Date(MILLIS), 'x'] }],
    ['a timestamp, kept as it is', { t: { $timestamp: 5 } }, { t: { $timestamp: 5 } }],
    ['plain values', { s: 'x', n: 1.5, b: true, z: null }, { s: 'x', n: 1.5, b: true, z: null }],
    ['a point', { p: { type: 'Point', coordinates: [120.5, -30] } }, { p: new Point(120.5, -30) }],
    [
      'a point whose coordinates are not a list, kept as a map',
      { p: { type: 'Point', coordinates: 'x' } },
      { p: { type: 'Point', coordinates: 'x' } },
    ],
    [
      'an unknown geometry type, kept as a map',
      { g: { type: 'Circle', coordinates: [1, 2] } },
      { g: { type: 'Circle', coordinates: [1, 2] } },
    ],
    [
      'a multipolygon',
      { g: { type: 'MultiPolygon', coordinates: [[square]] } },
      { g: new MultiPolygon([new Polygon([new LineString(square.map(([x, y]) => new Point(x, y)))])]) },
    ],
    [
      'a multipoint and a multilinestring',
      {
        m: { type: 'MultiPoint', coordinates: [[1, 2]] },
        l: { type: 'MultiLineString', coordinates: [square] },
      },
      {
        m: new MultiPoint([new Point(1, 2)]),
        l: new MultiLineString([new LineString(square.map(([x, y]) => new Point(x, y)))]),
      },
    ],
    ['nested maps', { a: { b: { c: [{ $date: 0 }] } } }, { a: { b: { c: [new Date(0)] } } }],
    [
      'the app document',
      { themeOrder: ['Moon', 'Atom'], note: 'x' },
      { themeOrder: ['Moon', 'Atom'], note: 'x' },
    ],
  ])('%s', (_what, document, expected) => {
    // toStrictEqual compares classes as well as fields, so a plain map with longitude and latitude
    // would not pass for a Point.
    expect(Serializer.decode([document])).toStrictEqual([expected]);
  });

  it('decodes a server date at the top of the list too', () => {
    // List items go through the same field decoding as nested values, so a special value may
    // itself stand where a document does.
    expect(Serializer.decode([{ $date: MILLIS }])).toEqual([new Date(MILLIS)]);
  });

  // Each entry gives a bad value and a part of the expected message. Empty lists pass shape
  // recognition and fail only on the minimum counts in fromJson. The short ring reports the
  // message of LineString, because rings are built before the polygon counts them.
  it.each<[string, unknown, string]>([
    [
      'a longitude out of range',
      { type: 'Point', coordinates: [200, 10] },
      'longitude should be a number ranges from -180 to 180',
    ],
    [
      'a latitude out of range',
      { type: 'Point', coordinates: [10, -90.5] },
      'latitude should be a number ranges from -90 to 90',
    ],
    ['a coordinate that is missing', { type: 'Point', coordinates: [10] }, 'latitude should be a number'],
    ['a coordinate that is text', { type: 'Point', coordinates: ['1', 2] }, 'longitude should be a number'],
    [
      'a one-point line string',
      { type: 'LineString', coordinates: [[1, 2]] },
      'points must contain 2 points at least',
    ],
    ['an empty multipoint', { type: 'MultiPoint', coordinates: [] }, 'points must contain 1 point at least'],
    ['an empty polygon', { type: 'Polygon', coordinates: [] }, 'Polygon must contain 1 linestring at least'],
    [
      'an empty multilinestring',
      { type: 'MultiLineString', coordinates: [] },
      'MultiLineString must contain 1 linestring at least',
    ],
    [
      'an empty multipolygon',
      { type: 'MultiPolygon', coordinates: [] },
      'MultiPolygon must contain 1 polygon at least',
    ],
    [
      'a polygon with a short ring',
      { type: 'Polygon', coordinates: [[[1, 2]]] },
      'points must contain 2 points at least',
    ],
    [
      'a line point out of range',
      {
        type: 'LineString',
        coordinates: [
          [0, 0],
          [0, 91],
        ],
      },
      'latitude should be',
    ],
    ['a server date that is not a count', { $date: '2023-11-14' }, '$date should be a count of milliseconds'],
  ])('fails the whole decode for %s, deep in a document', (_what, value, message) => {
    // The valid field beside the bad value shows that nothing is returned in part. The call is
    // wrapped in a function because toThrow has to run it itself.
    const decode = () => Serializer.decode([{ ok: 'x', deep: { list: [value] } }]);
    expect(decode).toThrow(DocStoreException);
    expect(decode).toThrow(message);
  });

  it('keeps a "__proto__" field an ordinary field', () => {
    // JSON.parse creates an own field named __proto__, whereas an object literal would set the
    // prototype and miss the case.
    const [decoded] = Serializer.decode([
      JSON.parse('{"__proto__": {"polluted": true}, "a": 1}'),
    ]) as object[];
    // Copying by plain assignment would change the prototype here; building from entries defines
    // an own key instead.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__', 'a']);
  });
});

describe('value kinds', () => {
  // The order of tests in _whichType shows here: $timestamp wins over $date. A boolean is NULL
  // because no kind exists for it, and empty coordinates still count as geometry for the types
  // other than Point. [[1, 2]] is one level too shallow for a Polygon, so that value is a Map.
  it.each<[unknown, string]>([
    [undefined, 'NULL'],
    [null, 'NULL'],
    ['x', 'String'],
    [3, 'Number'],
    [2.5, 'Number'],
    [[], 'List'],
    [true, 'NULL'],
    [{ $timestamp: 5, $date: 1 }, 'Timestamp'],
    [{ $date: 1 }, 'ServerDate'],
    [{ type: 'Point', coordinates: [1, 2] }, 'GeoPoint'],
    [{ type: 'LineString', coordinates: [] }, 'GeoLineString'],
    [{ type: 'Polygon', coordinates: [[[1, 2]]] }, 'GeoPolygon'],
    [{ type: 'MultiPoint', coordinates: [[1, 2]] }, 'GeoMultiPoint'],
    [{ type: 'MultiLineString', coordinates: [] }, 'GeoMultiLineString'],
    [{ type: 'MultiPolygon', coordinates: [] }, 'GeoMultiPolygon'],
    [{ type: 'LineString', coordinates: [[1, 'a']] }, 'Map'],
    [{ type: 'Polygon', coordinates: [[1, 2]] }, 'Map'],
    [{ a: 1 }, 'Map'],
  ])('%j is %s', (value, kind) => {
    expect(Serializer._whichType(value)).toBe(kind);
  });
});

describe('encoding data to send', () => {
  it('writes commands and geometry in their JSON form, in maps and lists alike', () => {
    const command = new Command();
    const data = {
      low: command.min(3),
      high: [command.max('z')],
      where: new Point(1, 2),
      area: new Polygon([new LineString([new Point(0, 0), new Point(1, 1)])]),
      plain: { a: [1, { b: 'c' }] },
    };
    // Geometry leaves encode as instances and takes its GeoJSON form through toJSON, so the
    // comparison goes through JSON text.
    expect(JSON.parse(JSON.stringify(Serializer.encode(data)))).toEqual({
      low: { _actions: [['$min', [3]]] },
      high: [{ _actions: [['$max', ['z']]] }],
      where: { type: 'Point', coordinates: [1, 2] },
      area: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [1, 1],
          ],
        ],
      },
      plain: { a: [1, { b: 'c' }] },
    });
    expect(Serializer.encode(data)).not.toBe(data);
  });

  it('round-trips every geometry through its JSON form', () => {
    // Two points are the fewest a line may have when it is read back.
    const line = new LineString([new Point(0, 0), new Point(1, 1)]);
    for (const geometry of [
      new Point(-180, 90),
      line,
      new Polygon([line]),
      new MultiPoint([new Point(3, 4)]),
      new MultiLineString([line]),
      new MultiPolygon([new Polygon([line])]),
    ]) {
      // Decoding must give back instances of the same classes; Point(-180, 90) also shows that the
      // limits are inclusive.
      expect(Serializer.decode([geometry.toJson()])).toStrictEqual([geometry]);
    }
  });

  it('checks a point when it is made', () => {
    expect(() => new Point(181, 0)).toThrow('longitude should be a number ranges from -180 to 180');
    // NaN has type number and is never greater than the limit, so this reaches the separate NaN
    // check.
    expect(() => new Point(0, Number.NaN)).toThrow('latitude should be');
  });
});
