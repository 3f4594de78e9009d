import { recordCodec } from './record_codec';
import { optional, pointInTime, text } from './record_fields';
import { contentRecordType } from './record_type';

/**
 * A news article: headline, short plain-text summary, HTML body, the address of its cover
 * image, and its publication time (lists sort by it).
 */
export class News extends contentRecordType('News', 6, {
  title: text(1),
  excerpt: optional(text(2)),
  body: text(3),
  cover: optional(text(4)),
  createdAt: pointInTime(5, 'created_at'),
}) {}

export const NewsAdapter = recordCodec(News, 4);
