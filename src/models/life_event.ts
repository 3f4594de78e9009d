import { recordCodec } from './record_codec';
import { text } from './record_fields';
import { contentRecordType } from './record_type';

/** One life event cheat sheet: its name and the HTML text of the sheet. Box field 3 is free. */
export const LifeEvent = contentRecordType('LifeEvent', 4, { title: text(1), details: text(2) });
export type LifeEvent = InstanceType<typeof LifeEvent>;

export const LifeEventAdapter = recordCodec(LifeEvent, 8);
