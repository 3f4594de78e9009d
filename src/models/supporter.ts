import { recordCodec } from './record_codec';
import { optional, text } from './record_fields';
import { contentRecordType } from './record_type';

/**
 * An organisation that supports the service: its name, the address of its logo image and of
 * its web site. Box field 2 is free.
 */
export class Supporter extends contentRecordType('Supporter', 5, {
  name: text(1),
  logo: optional(text(3)),
  website: optional(text(4)),
}) {}

export const SupporterAdapter = recordCodec(Supporter, 2);
