import type { BinaryReader, BinaryWriter } from '@/platform/box/type_adapter';
import { BoxRecordFields } from './box_record_reading';
import { writeBoxRecordFields } from './box_record_writing';
import { DocumentReader, type DocumentFields } from './document_reading';
import type { PointInTime } from './point_in_time';
import { recordConverter } from './record_converter';
import { RecordTypeAdapter } from './record_type_adapter';
import { timestampFromPointInTime } from './timestamp_conversion';
import type { WireTypes } from './wire_types';

export interface NewsFields {
  readonly id: string;
  readonly title: string;
  readonly excerpt?: string | null;
  readonly body: string;
  readonly cover?: string | null;
  readonly createdAt: PointInTime;
  readonly updatedAt: PointInTime;
  readonly deleted?: boolean;
}

/** A news article. */
export class News {
  readonly id: string;
  readonly title: string;
  /** Short plain-text summary. */
  readonly excerpt: string | null;
  /** HTML text of the article. */
  readonly body: string;
  /** Address of the cover image. */
  readonly cover: string | null;
  /** Publication time; lists sort by it. */
  readonly createdAt: PointInTime;
  readonly updatedAt: PointInTime;
  readonly deleted: boolean;

  constructor(fields: NewsFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.excerpt = fields.excerpt ?? null;
    this.body = fields.body;
    this.cover = fields.cover ?? null;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deleted = fields.deleted ?? false;
  }

  static fromJson(data: DocumentFields, wireTypes?: WireTypes): News {
    const document = new DocumentReader(data, wireTypes);
    return new News({
      id: document.requiredText('id'),
      title: document.requiredText('title'),
      excerpt: document.optionalText('excerpt'),
      body: document.requiredText('body'),
      cover: document.optionalText('cover'),
      createdAt: document.requiredPointInTime('created_at'),
      updatedAt: document.requiredPointInTime('updated_at'),
      deleted: document.optionalFlag('deleted'),
    });
  }

  toJson(): DocumentFields {
    return {
      id: this.id,
      title: this.title,
      excerpt: this.excerpt,
      body: this.body,
      cover: this.cover,
      created_at: timestampFromPointInTime(this.createdAt),
      updated_at: timestampFromPointInTime(this.updatedAt),
      deleted: this.deleted,
    };
  }
}

export const withNewsConverter = recordConverter(News.fromJson);

export class NewsAdapter extends RecordTypeAdapter<News> {
  readonly typeId = 4;

  handles(value: unknown): value is News {
    return value instanceof News;
  }

  write(writer: BinaryWriter, news: News): void {
    writeBoxRecordFields(writer, [
      [0, news.id],
      [1, news.title],
      [2, news.excerpt],
      [3, news.body],
      [4, news.cover],
      [5, news.createdAt],
      [6, news.updatedAt],
    ]);
  }

  read(reader: BinaryReader): News {
    const fields = BoxRecordFields.read(reader, 'News');
    return new News({
      id: fields.requiredText(0),
      title: fields.requiredText(1),
      excerpt: fields.optionalText(2),
      body: fields.requiredText(3),
      cover: fields.optionalText(4),
      createdAt: fields.requiredPointInTime(5),
      updatedAt: fields.requiredPointInTime(6),
    });
  }
}
