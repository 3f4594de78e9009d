import type { BinaryReader, BinaryWriter } from '@/platform/box/type_adapter';
import { BoxRecordFields } from './box_record_reading';
import { writeBoxRecordFields } from './box_record_writing';
import { DocumentReader, type DocumentFields } from './document_reading';
import type { PointInTime } from './point_in_time';
import { recordConverter } from './record_converter';
import { RecordTypeAdapter } from './record_type_adapter';
import { timestampFromPointInTime } from './timestamp_conversion';
import type { WireTypes } from './wire_types';

export interface WhatCanIDoSectionFields {
  readonly id: string;
  readonly parentId: string;
  readonly order: number;
  readonly title: string;
  readonly body?: string | null;
  readonly updatedAt: PointInTime;
  readonly deleted?: boolean;
}

/** One section of a "What can I do to help" guide. */
export class WhatCanIDoSection {
  readonly id: string;
  /** The `id` of the guide it belongs to. */
  readonly parentId: string;
  /** Position within its guide, ascending. */
  readonly order: number;
  readonly title: string;
  /** HTML text. */
  readonly body: string | null;
  readonly updatedAt: PointInTime;
  readonly deleted: boolean;

  constructor(fields: WhatCanIDoSectionFields) {
    this.id = fields.id;
    this.parentId = fields.parentId;
    this.order = fields.order;
    this.title = fields.title;
    this.body = fields.body ?? null;
    this.updatedAt = fields.updatedAt;
    this.deleted = fields.deleted ?? false;
  }

  static fromJson(data: DocumentFields, wireTypes?: WireTypes): WhatCanIDoSection {
    const document = new DocumentReader(data, wireTypes);
    return new WhatCanIDoSection({
      id: document.requiredText('id'),
      parentId: document.requiredText('parentId'),
      order: document.requiredInteger('order'),
      title: document.requiredText('title'),
      body: document.optionalText('body'),
      updatedAt: document.requiredPointInTime('updated_at'),
      deleted: document.optionalFlag('deleted'),
    });
  }

  toJson(): DocumentFields {
    return {
      id: this.id,
      parentId: this.parentId,
      order: this.order,
      title: this.title,
      body: this.body,
      updated_at: timestampFromPointInTime(this.updatedAt),
      deleted: this.deleted,
    };
  }
}

export const withWhatCanIDoSectionConverter = recordConverter(WhatCanIDoSection.fromJson);

export class WhatCanIDoSectionAdapter extends RecordTypeAdapter<WhatCanIDoSection> {
  readonly typeId = 6;

  handles(value: unknown): value is WhatCanIDoSection {
    return value instanceof WhatCanIDoSection;
  }

  write(writer: BinaryWriter, section: WhatCanIDoSection): void {
    writeBoxRecordFields(writer, [
      [0, section.id],
      [1, section.parentId],
      [2, section.order],
      [3, section.title],
      [4, section.body],
      [5, section.updatedAt],
    ]);
  }

  read(reader: BinaryReader): WhatCanIDoSection {
    const fields = BoxRecordFields.read(reader, 'WhatCanIDoSection');
    return new WhatCanIDoSection({
      id: fields.requiredText(0),
      parentId: fields.requiredText(1),
      order: fields.requiredInteger(2),
      title: fields.requiredText(3),
      body: fields.optionalText(4),
      updatedAt: fields.requiredPointInTime(5),
    });
  }
}
