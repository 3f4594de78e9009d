import type { ProfessionalHelper } from '@/models/professional_helper';
import { contentSections } from '@/sections/content_sections';
import { AlphabetRecordListScreen } from './AlphabetRecordListScreen';
import type { RecordListKind } from './use_record_list';

const professionalHelpers: RecordListKind<ProfessionalHelper> = {
  section: contentSections.professionalHelpers,
  screenName: 'ProfessionalHelpersScreen',
  refresh: (appData) => appData.fetchProfessionalHelpers(),
};

/** The professional helpers from A to Z in compact rows, with search and favourite stars. */
export function ProfessionalHelpersScreen() {
  return <AlphabetRecordListScreen kind={professionalHelpers} isCompact />;
}
