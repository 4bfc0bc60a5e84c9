/*
 * Converts values between the database's stored form and the app's. Decoding classifies each value
 * with _whichType and recurses through maps and lists, replacing dates and geometry on the way;
 * encoding walks the same containers and converts update commands. The static methods refer to
 * Serializer by name, not this, so they can be passed straight to map.
 */
import { DocStoreException, ErrorCode } from '../core/exception';
import { isPlainMap } from '../utils';
import { UpdateCommand } from './command/command';
import { LineString, MultiLineString, MultiPoint, MultiPolygon, Point, Polygon } from './geo/geo';

export type ValueKind =
  | 'NULL'
  | 'String'
  | 'Number'
  | 'List'
  | 'Timestamp'
  | 'ServerDate'
  | 'GeoPoint'
  | 'GeoLineString'
  | 'GeoPolygon'
  | 'GeoMultiPoint'
  | 'GeoMultiLineString'
  | 'GeoMultiPolygon'
  | 'Map';

/**
 * Pairs each kind with the class that recognises and builds it; a new Geo kind needs a row here,
 * or detection passes it by.
 */
const GEOMETRY = [
  ['GeoPoint', Point],
  ['GeoLineString', LineString],
  ['GeoPolygon', Polygon],
  ['GeoMultiPoint', MultiPoint],
  ['GeoMultiLineString', MultiLineString],
  ['GeoMultiPolygon', MultiPolygon],
] as const;

type GeoKind = (typeof GEOMETRY)[number][0];

/**
 * Turns stored documents into plain values, recognising the database's special values
 * (server dates, timestamps and GeoJSON geometry), and encodes data to be sent.
 */
export class Serializer {
  /** The decoded documents of a query answer. */
  static decode(list: unknown[]): unknown[] {
    return Serializer._formatListField(list);
  }

  static encode(value: unknown): unknown {
    // Passing encode gives the command the means to encode its arguments by the same rules.
    if (value instanceof UpdateCommand) return value.toJson(Serializer.encode);
    if (Array.isArray(value)) return value.map(Serializer.encode);
    if (isPlainMap(value)) {
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, Serializer.encode(item)]));
    }
    // Geometry instances pass through here and are written later by their own toJSON.
    return value;
  }

  static _whichType(value: unknown): ValueKind {
    if (value === null || value === undefined) return 'NULL';
    if (typeof value === 'string') return 'String';
    if (typeof value === 'number') return 'Number';
    if (Array.isArray(value)) return 'List';
    // Booleans end here too; for _formatField NULL only means that the value is returned
    // unchanged, so true stays true.
    if (!isPlainMap(value)) return 'NULL';
    // Tested before $date, so a map with both is a Timestamp and stays a map.
    if (Object.hasOwn(value, '$timestamp')) return 'Timestamp';
    if (Object.hasOwn(value, '$date')) return 'ServerDate';
    for (const [kind, geometry] of GEOMETRY) {
      // validate may throw as well: a Point with longitude 200 fails the decode instead of
      // becoming a Map.
      if (geometry.validate(value)) return kind;
    }
    return 'Map';
  }

  static _formatField(value: unknown): unknown {
    const kind = Serializer._whichType(value);
    if (kind === 'Map') return Serializer._formatMapField(value as Record<string, unknown>);
    if (kind === 'List') return Serializer._formatListField(value as unknown[]);
    if (kind === 'ServerDate') return Serializer._serverDate(value as Record<string, unknown>);
    if (kind.startsWith('Geo')) {
      const geometry = GEOMETRY.find(([k]) => k === (kind as GeoKind))![1];
      return geometry.fromJson((value as Record<string, unknown>).coordinates);
    }
    return value;
  }

  static _formatMapField(map: Record<string, unknown>): Record<string, unknown> {
    // Built from entries, so a key such as "__proto__" stays an ordinary field.
    return Object.fromEntries(Object.entries(map).map(([key, item]) => [key, Serializer._formatField(item)]));
  }

  static _formatListField(list: unknown[]): unknown[] {
    return list.map(Serializer._formatField);
  }

  private static _serverDate(value: Record<string, unknown>): Date {
    const millis = value.$date;
    // Zero is valid and gives the start of 1970 in UTC; text is refused rather than parsed.
    if (typeof millis !== 'number' || !Number.isFinite(millis)) {
      throw new DocStoreException(ErrorCode.invalidParam, '$date should be a count of milliseconds');
    }
    return new Date(millis);
  }
}
