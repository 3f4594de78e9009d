import { recordCodec } from './record_codec';
import { pointInTime, text } from './record_fields';
import { contentRecordType } from './record_type';

/**
 * A kind of professional who can help: the profession (the record's title and sort key), HTML
 * details and the header image address.
 */
export class ProfessionalHelper extends contentRecordType('ProfessionalHelper', 5, {
  profession: text(1),
  details: text(2),
  cover: text(3),
  createdAt: pointInTime(4, 'created_at'),
}) {}

export const ProfessionalHelperAdapter = recordCodec(ProfessionalHelper, 7);
