import type { LifeEvent } from '@/models/life_event';
import { AlphabetRecordListScreen } from './AlphabetRecordListScreen';
import { byCodeUnits } from './record_order';
import type { RecordListKind } from './use_record_list';

const titleOf = (lifeEvent: LifeEvent) => lifeEvent.title;

const lifeEvents: RecordListKind<LifeEvent> = {
  screenName: 'LifeEventScreen',
  label: 'Life Event Cheat sheets',
  detailsRoute: '/life_event/details',
  favouriteCategory: 'LifeEvent',
  records: (appData) => appData.lifeEvents,
  sort: (records) => byCodeUnits(records, titleOf),
  nameOf: titleOf,
  refresh: (appData) => appData.fetchLifeEvents(),
};

/** The life event cheat sheets from A to Z, with their search field and favourite stars. */
export function LifeEventScreen() {
  return <AlphabetRecordListScreen kind={lifeEvents} />;
}
