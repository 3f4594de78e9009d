// The screens a person reaches only from another screen. Phones load the whole bundle at
// once, so here they are the screens themselves; the web loads each with its first visit.
export { ChangePasswordScreen } from '@/screens/account/ChangePasswordScreen';
export { NewPasswordSetScreen } from '@/screens/account/NewPasswordSetScreen';
export { SetNewPasswordScreen } from '@/screens/account/SetNewPasswordScreen';
export { EmergencyContactsScreen } from '@/screens/contacts/EmergencyContactsScreen';
export { OurSupportersScreen } from '@/screens/contacts/OurSupportersScreen';
export { LifeEventDetailsScreen } from '@/screens/content/LifeEventDetailsScreen';
export { LifeEventScreen } from '@/screens/content/LifeEventScreen';
export { ProfessionalHelpersDetailsScreen } from '@/screens/content/ProfessionalHelpersDetailsScreen';
export { ProfessionalHelpersScreen } from '@/screens/content/ProfessionalHelpersScreen';
export { WhatCanIDoDetailsScreen } from '@/screens/content/WhatCanIDoDetailsScreen';
export { WhatCanIDoScreen } from '@/screens/content/WhatCanIDoScreen';
export { PrivacyPolicyScreen } from '@/screens/documents/PrivacyPolicyScreen';
export { TermsAndConditionsScreen } from '@/screens/documents/TermsAndConditionsScreen';
export { FavouritesScreen } from '@/screens/favourites/FavouritesScreen';
export { NewsDetailsScreen } from '@/screens/news/NewsDetailsScreen';
export { NewsScreen } from '@/screens/news/NewsScreen';
export { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
export { QuillbeckPromoScreen } from '@/screens/Quillbeck/QuillbeckPromoScreen';
export { EditProfileScreen } from '@/screens/settings/EditProfileScreen';
export { ProfileScreen } from '@/screens/settings/ProfileScreen';
export { SettingsScreen } from '@/screens/settings/SettingsScreen';
