import { recordCodec } from './record_codec';
import { text } from './record_fields';
import { contentRecordType } from './record_type';

/** One life event cheat sheet: its name and the HTML text of the sheet. Box field 3 is free. */
export class LifeEvent extends contentRecordType('LifeEvent', 4, {
  title: text(1),
  details: text(2),
}) {}

export const LifeEventAdapter = recordCodec(LifeEvent, 8);
