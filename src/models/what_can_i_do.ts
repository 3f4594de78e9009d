import type { BinaryReader, BinaryWriter } from '@/platform/box/type_adapter';
import { BoxRecordFields } from './box_record_reading';
import { writeBoxRecordFields } from './box_record_writing';
import { DocumentReader, type DocumentFields } from './document_reading';
import type { PointInTime } from './point_in_time';
import { recordConverter } from './record_converter';
import { RecordTypeAdapter } from './record_type_adapter';
import { timestampFromPointInTime } from './timestamp_conversion';
import type { WireTypes } from './wire_types';

export interface WhatCanIDoFields {
  readonly id: string;
  readonly order: number;
  readonly title: string;
  readonly description?: string | null;
  readonly cover: string;
  readonly createdAt: PointInTime;
  readonly updatedAt: PointInTime;
  readonly deleted?: boolean;
}

/** One "What can I do to help" guide; its sections point to its `id`. */
export class WhatCanIDo {
  readonly id: string;
  /** Position in the list of guides, ascending. */
  readonly order: number;
  readonly title: string;
  /** Plain-text introduction. */
  readonly description: string | null;
  /** Address of the header image. */
  readonly cover: string;
  readonly createdAt: PointInTime;
  readonly updatedAt: PointInTime;
  readonly deleted: boolean;

  constructor(fields: WhatCanIDoFields) {
    this.id = fields.id;
    this.order = fields.order;
    this.title = fields.title;
    this.description = fields.description ?? null;
    this.cover = fields.cover;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deleted = fields.deleted ?? false;
  }

  static fromJson(data: DocumentFields, wireTypes?: WireTypes): WhatCanIDo {
    const document = new DocumentReader(data, wireTypes);
    return new WhatCanIDo({
      id: document.requiredText('id'),
      order: document.requiredInteger('order'),
      title: document.requiredText('title'),
      description: document.optionalText('description'),
      cover: document.requiredText('cover'),
      createdAt: document.requiredPointInTime('created_at'),
      updatedAt: document.requiredPointInTime('updated_at'),
      deleted: document.optionalFlag('deleted'),
    });
  }

  toJson(): DocumentFields {
    return {
      id: this.id,
      order: this.order,
      title: this.title,
      description: this.description,
      cover: this.cover,
      created_at: timestampFromPointInTime(this.createdAt),
      updated_at: timestampFromPointInTime(this.updatedAt),
      deleted: this.deleted,
    };
  }
}

export const withWhatCanIDoConverter = recordConverter(WhatCanIDo.fromJson);

export class WhatCanIDoAdapter extends RecordTypeAdapter<WhatCanIDo> {
  readonly typeId = 5;

  handles(value: unknown): value is WhatCanIDo {
    return value instanceof WhatCanIDo;
  }

  write(writer: BinaryWriter, guide: WhatCanIDo): void {
    writeBoxRecordFields(writer, [
      [0, guide.id],
      [1, guide.order],
      [2, guide.title],
      [3, guide.description],
      [4, guide.cover],
      [5, guide.createdAt],
      [6, guide.updatedAt],
    ]);
  }

  read(reader: BinaryReader): WhatCanIDo {
    const fields = BoxRecordFields.read(reader, 'WhatCanIDo');
    return new WhatCanIDo({
      id: fields.requiredText(0),
      order: fields.requiredInteger(1),
      title: fields.requiredText(2),
      description: fields.optionalText(3),
      cover: fields.requiredText(4),
      createdAt: fields.requiredPointInTime(5),
      updatedAt: fields.requiredPointInTime(6),
    });
  }
}
