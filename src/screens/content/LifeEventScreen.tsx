import type { LifeEvent } from '@/models/life_event';
import { contentSections } from '@/sections/content_sections';
import { AlphabetRecordListScreen } from './AlphabetRecordListScreen';
import type { RecordListKind } from './use_record_list';

const lifeEvents: RecordListKind<LifeEvent> = {
  section: contentSections.lifeEvents,
  screenName: 'LifeEventScreen',
  refresh: (appData) => appData.fetchLifeEvents(),
};

/** The life event cheat sheets from A to Z, with their search field and favourite stars. */
export function LifeEventScreen() {
  return <AlphabetRecordListScreen kind={lifeEvents} />;
}
