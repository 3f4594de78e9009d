import type { TypeAdapter } from '@/platform/box/type_adapter';
import { AppNotificationAdapter } from './app_notification';
import { EmergencyContactAdapter, EmergencyContactCategoryAdapter } from './emergency_contact';
import { LifeEventAdapter } from './life_event';
import { NewsAdapter } from './news';
import { ProfessionalHelperAdapter } from './professional_helper';
import { SupporterAdapter } from './supporter';
import { WhatCanIDoAdapter } from './what_can_i_do';
import { WhatCanIDoSectionAdapter } from './what_can_i_do_section';

/** The codecs of the app's record types, in record type id order (0 to 8). */
export const recordAdapters: readonly TypeAdapter<unknown>[] = [
  EmergencyContactAdapter,
  EmergencyContactCategoryAdapter,
  SupporterAdapter,
  AppNotificationAdapter,
  NewsAdapter,
  WhatCanIDoAdapter,
  WhatCanIDoSectionAdapter,
  ProfessionalHelperAdapter,
  LifeEventAdapter,
];
