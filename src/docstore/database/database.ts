/*
 * Opens collections on one client core; each collection call builds a new Collection, so query
 * options are not shared between handles.
 */
import type { DocStoreCore } from '../core/core';
import { Command } from './command/command';
import { Geo } from './geo/geo';
import { Collection } from './query';

/** A database handle over one client core. */
export class DocStoreDatabase {
  readonly command = new Command();
  readonly geo = new Geo();

  constructor(readonly core: DocStoreCore) {}

  collection(name: string): Collection {
    return new Collection(this.core, name);
  }
}
