import { recordCodec } from './record_codec';
import { integer, optional, pointInTime, text } from './record_fields';
import { contentRecordType } from './record_type';

/**
 * One "What can I do to help" guide: its position in the list of guides (ascending), title,
 * plain-text introduction and header image address. Its sections point to its `id`.
 */
export class WhatCanIDo extends contentRecordType('WhatCanIDo', 6, {
  order: integer(1),
  title: text(2),
  description: optional(text(3)),
  cover: text(4),
  createdAt: pointInTime(5, 'created_at'),
}) {}

export const WhatCanIDoAdapter = recordCodec(WhatCanIDo, 5);
