import { BoxError } from './box_error';
import type { TypeAdapter } from './type_adapter';
import { kMaxRecordTypeId } from './value_type';

/** The record codecs a box store knows, by record type id. */
export class AdapterRegistry {
  private readonly _byTypeId = new Map<number, TypeAdapter<unknown>>();
  private readonly _adapters: TypeAdapter<unknown>[] = [];

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > kMaxRecordTypeId) {
      throw new BoxError(
        `Record type ids must be integers from 0 to ${kMaxRecordTypeId}, not ${typeId}.`,
      );
    }
    if (this._byTypeId.has(typeId)) {
      throw new BoxError(`There is already an adapter for record type id ${typeId}.`);
    }
    this._byTypeId.set(typeId, adapter);
    this._adapters.push(adapter);
  }

  forTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this._byTypeId.get(typeId);
  }

  /** The adapter that handles `value`, or undefined. */
  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this._adapters) {
      if (adapter.handles(value)) return adapter;
    }
    return undefined;
  }
}
