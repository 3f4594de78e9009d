import type { ProfessionalHelper } from '@/models/professional_helper';
import { AlphabetRecordListScreen } from './AlphabetRecordListScreen';
import { byCodeUnits } from './record_order';
import type { RecordListKind } from './use_record_list';

const professionOf = (helper: ProfessionalHelper) => helper.profession;

const professionalHelpers: RecordListKind<ProfessionalHelper> = {
  screenName: 'ProfessionalHelpersScreen',
  label: 'Professional Helpers',
  detailsRoute: '/professional_helpers/details',
  favouriteCategory: 'ProfessionalHelper',
  records: (appData) => appData.professionalHelpers,
  sort: (records) => byCodeUnits(records, professionOf),
  nameOf: professionOf,
  refresh: (appData) => appData.fetchProfessionalHelpers(),
};

/** The professional helpers from A to Z in compact rows, with search and favourite stars. */
export function ProfessionalHelpersScreen() {
  return <AlphabetRecordListScreen kind={professionalHelpers} isCompact />;
}
