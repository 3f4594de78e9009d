import { recordCodec } from './record_codec';
import { integer, optional, text } from './record_fields';
import { contentRecordType } from './record_type';

/**
 * One section of a "What can I do to help" guide: the `id` of its guide, its position within
 * the guide (ascending), its heading and HTML text.
 */
export class WhatCanIDoSection extends contentRecordType('WhatCanIDoSection', 5, {
  parentId: text(1),
  order: integer(2),
  title: text(3),
  body: optional(text(4)),
}) {}

export const WhatCanIDoSectionAdapter = recordCodec(WhatCanIDoSection, 6);
