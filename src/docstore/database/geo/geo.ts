/*
 * Models GeoJSON geometry as nested classes built up from Point, converting between coordinate
 * lists and instances. Reading takes two steps: validate recognises the shape of a map, then
 * fromJson builds the instance and checks ranges and minimum counts, so a recognised map can still
 * fail. Writing goes through toJson, and toJSON hands the same form to JSON.stringify. Coordinates
 * are ordered longitude first, then latitude.
 */
import { DocStoreException, ErrorCode } from '../../core/exception';
import { isPlainMap } from '../../utils';

const invalid = (message: string) => new DocStoreException(ErrorCode.invalidParam, message);

export class Validater {
  /** True for a coordinate in range; fails for one out of range, missing or not a number. */
  static isGeopoint(name: 'longitude' | 'latitude', value: unknown): true {
    const limit = name === 'latitude' ? 90 : 180;
    // The limits themselves pass, so -180 and 90 are accepted. Infinity fails the comparison with
    // the limit, but NaN would slip through it and needs its own test.
    if (typeof value !== 'number' || Number.isNaN(value) || Math.abs(value) > limit) {
      throw invalid(`${name} should be a number ranges from -${limit} to ${limit}`);
    }
    return true;
  }
}

type Coordinates = unknown;

function hasShape(map: unknown, type: string): map is { type: string; coordinates: unknown[] } {
  return isPlainMap(map) && map.type === type && Array.isArray(map.coordinates);
}

/**
 * Looks at the first two elements only, so [1, 2, 3] counts as a pair; ranges are left to the
 * Point constructor.
 */
const isPair = (value: unknown) =>
  Array.isArray(value) && typeof value[0] === 'number' && typeof value[1] === 'number';
/**
 * An empty list passes, since every holds for no elements; the minimum counts are enforced in
 * fromJson.
 */
const isPairList = (value: unknown) => Array.isArray(value) && value.every(isPair);
const isPairListList = (value: unknown) => Array.isArray(value) && value.every(isPairList);

function listOf(coordinates: Coordinates, what: string): unknown[] {
  if (!Array.isArray(coordinates)) throw invalid(`${what} coordinates must be a list`);
  return coordinates;
}

export class Point {
  constructor(
    readonly longitude: number,
    readonly latitude: number,
  ) {
    // Checked on construction, so points made directly and points read by fromJson obey the same
    // ranges.
    Validater.isGeopoint('longitude', longitude);
    Validater.isGeopoint('latitude', latitude);
  }

  /** Recognises a GeoJSON point; coordinates out of range fail rather than answer false. */
  static validate(map: unknown): boolean {
    if (!hasShape(map, 'Point')) return false;
    Validater.isGeopoint('longitude', map.coordinates[0]);
    Validater.isGeopoint('latitude', map.coordinates[1]);
    return true;
  }

  static fromJson(coordinates: Coordinates): Point {
    const [longitude, latitude] = listOf(coordinates, 'Point');
    // The casts check nothing; a missing or text coordinate is caught by the constructor, so [10]
    // fails on latitude.
    return new Point(longitude as number, latitude as number);
  }

  get coordinates(): [number, number] {
    return [this.longitude, this.latitude];
  }

  toJson() {
    return { type: 'Point', coordinates: this.coordinates };
  }

  /**
   * JSON.stringify calls this hook, which is how a Point left as an instance inside request data
   * is written as GeoJSON.
   */
  toJSON() {
    return this.toJson();
  }
}

export class LineString {
  constructor(readonly points: Point[]) {}

  static validate(map: unknown): boolean {
    return hasShape(map, 'LineString') && isPairList(map.coordinates);
  }

  static fromJson(coordinates: Coordinates): LineString {
    // Point.fromJson can be passed unbound because it does not use this; the extra index and array
    // arguments from map are ignored.
    const points = listOf(coordinates, 'LineString').map(Point.fromJson);
    if (points.length < 2) throw invalid('points must contain 2 points at least');
    return new LineString(points);
  }

  /**
   * Computed from the points at each call, so changing the returned arrays leaves the line
   * untouched.
   */
  get coordinates(): [number, number][] {
    return this.points.map((p) => p.coordinates);
  }

  toJson() {
    return { type: 'LineString', coordinates: this.coordinates };
  }

  toJSON() {
    return this.toJson();
  }
}

export class Polygon {
  constructor(readonly lines: LineString[]) {}

  /**
   * Expects lists of pairs one level deeper than a line, so [[1, 2]] is no Polygon while [[[1,
   * 2]]] is; that short ring then fails in fromJson.
   */
  static validate(map: unknown): boolean {
    return hasShape(map, 'Polygon') && isPairListList(map.coordinates);
  }

  static fromJson(coordinates: Coordinates): Polygon {
    const lines = listOf(coordinates, 'Polygon').map(LineString.fromJson);
    if (lines.length < 1) throw invalid('Polygon must contain 1 linestring at least');
    return new Polygon(lines);
  }

  get coordinates(): [number, number][][] {
    return this.lines.map((l) => l.coordinates);
  }

  toJson() {
    return { type: 'Polygon', coordinates: this.coordinates };
  }

  toJSON() {
    return this.toJson();
  }
}

export class MultiPoint {
  constructor(readonly points: Point[]) {}

  static validate(map: unknown): boolean {
    return hasShape(map, 'MultiPoint') && isPairList(map.coordinates);
  }

  static fromJson(coordinates: Coordinates): MultiPoint {
    const points = listOf(coordinates, 'MultiPoint').map(Point.fromJson);
    if (points.length < 1) throw invalid('points must contain 1 point at least');
    return new MultiPoint(points);
  }

  toJson() {
    return { type: 'MultiPoint', coordinates: this.points.map((p) => p.coordinates) };
  }

  toJSON() {
    return this.toJson();
  }
}

export class MultiLineString {
  constructor(readonly lines: LineString[]) {}

  /**
   * Same nesting as Polygon; only the type text tells the two apart.
   */
  static validate(map: unknown): boolean {
    return hasShape(map, 'MultiLineString') && isPairListList(map.coordinates);
  }

  static fromJson(coordinates: Coordinates): MultiLineString {
    const lines = listOf(coordinates, 'MultiLineString').map(LineString.fromJson);
    if (lines.length < 1) throw invalid('MultiLineString must contain 1 linestring at least');
    return new MultiLineString(lines);
  }

  toJson() {
    return { type: 'MultiLineString', coordinates: this.lines.map((l) => l.coordinates) };
  }

  toJSON() {
    return this.toJson();
  }
}

export class MultiPolygon {
  constructor(readonly polygons: Polygon[]) {}

  /**
   * Three list levels lie above the pairs, one more than the shared helpers cover, so the outer
   * two are walked here.
   */
  static validate(map: unknown): boolean {
    return (
      hasShape(map, 'MultiPolygon') &&
      map.coordinates.every((polygon) => Array.isArray(polygon) && polygon.every(isPairList))
    );
  }

  static fromJson(coordinates: Coordinates): MultiPolygon {
    const polygons = listOf(coordinates, 'MultiPolygon').map(Polygon.fromJson);
    if (polygons.length < 1) throw invalid('MultiPolygon must contain 1 polygon at least');
    return new MultiPolygon(polygons);
  }

  toJson() {
    return { type: 'MultiPolygon', coordinates: this.polygons.map((p) => p.coordinates) };
  }

  toJSON() {
    return this.toJson();
  }
}

/** The geometry types of the database handle; it has no operations of its own. */
export class Geo {
  /**
   * The fields hold the classes themselves, so callers write new db.geo.Point(1, 2).
   */
  readonly Point = Point;
  readonly LineString = LineString;
  readonly Polygon = Polygon;
  readonly MultiPoint = MultiPoint;
  readonly MultiLineString = MultiLineString;
  readonly MultiPolygon = MultiPolygon;
}
