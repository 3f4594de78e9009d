/*
 * Finds a record codec either from a type id, through the map, or from a value, by asking the
 * codecs in turn. `register` adds to both collections, so they hold the same codecs.
 */
import { BoxError } from './box_error';
import type { TypeAdapter } from './type_adapter';
import { maxRecordTypeId } from './value_type';

/** The record codecs a box store knows, by record type id. */
export class AdapterRegistry {
  private readonly byTypeId = new Map<number, TypeAdapter<unknown>>();
  private readonly adapters: TypeAdapter<unknown>[] = [];

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    // Both checks come before anything is stored, so a refused codec leaves the registry
    // unchanged.
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxRecordTypeId) {
      throw new BoxError(
        `Record type ids must be integers from 0 to ${maxRecordTypeId}, not ${typeId}.`,
      );
    }
    if (this.byTypeId.has(typeId)) {
      throw new BoxError(`There is already an adapter for record type id ${typeId}.`);
    }
    this.byTypeId.set(typeId, adapter);
    this.adapters.push(adapter);
  }

  forTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byTypeId.get(typeId);
  }

  /** The adapter that handles `value`, or undefined. */
  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    // If several codecs accept a value, the one registered first wins.
    for (const adapter of this.adapters) {
      if (adapter.handles(value)) return adapter;
    }
    return undefined;
  }
}
