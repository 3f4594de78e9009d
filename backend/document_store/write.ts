import type { FieldPath } from './field_path';
import type { NumberValue, NumericOperation } from './numeric_transforms';
import type { ResourcePath } from './resource_name';
import type { Timestamp } from './timestamp';
import type { Fields, Value } from './value';

export interface Precondition {
  readonly exists?: boolean;
  readonly updateTime?: Timestamp;
}

export type FieldTransform =
  | { readonly path: FieldPath; readonly kind: 'serverTime' }
  | { readonly path: FieldPath; readonly kind: 'appendMissing'; readonly values: readonly Value[] }
  | { readonly path: FieldPath; readonly kind: 'removeAll'; readonly values: readonly Value[] }
  | { readonly path: FieldPath; readonly kind: NumericOperation; readonly operand: NumberValue };

/** One write of a commit. */
export type Write =
  | {
      readonly kind: 'update';
      readonly path: ResourcePath;
      readonly fields: Fields;
      /** Present: only these paths change (a path missing from `fields` is deleted). */
      readonly mask?: readonly FieldPath[];
      readonly transforms: readonly FieldTransform[];
      readonly precondition?: Precondition;
    }
  | { readonly kind: 'delete'; readonly path: ResourcePath; readonly precondition?: Precondition }
  | { readonly kind: 'verify'; readonly path: ResourcePath; readonly precondition?: Precondition };

export interface WriteResult {
  /** Absent after a delete or a verify. */
  readonly updateTime?: Timestamp;
  readonly transformResults: readonly Value[];
}
