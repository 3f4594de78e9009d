import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from '@/routes/route_types';
import { startOverAt } from '@/routes/start_over';
import type { AuthenticationService } from '@/services/authentication_service';
import { NotificationsService } from '@/services/notifications_service';
import { useAppDataStore } from '@/state/use_app_data';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { signOut } from '@/utilities/sign_out';
import { ConfirmationPopup } from './ConfirmationPopup';
import { useBottomSheets } from './ShellProviders';

const question = 'Do you want to leave the App?';

/**
 * "Log out" of the drawer and the settings screen: a sheet asking "Do you want to leave the
 * App?"; "Yes" runs the sign-out with the caller's own account service (the sheet stays open
 * under an alert when the service refuses), "No" closes the sheet.
 */
export function useSignOutConfirmation(
  authenticationService: Pick<AuthenticationService, 'signOut'>,
): () => void {
  const { services: platform, alerts } = useScreenContext();
  const appData = useAppDataStore();
  const sheets = useBottomSheets();
  const navigation = useNavigation<AppNavigation>();
  return () => {
    const services = {
      authenticationService,
      notificationsService: new NotificationsService(platform.messaging),
      analytics: platform.analytics,
    };
    void sheets.showBottomSheet(
      (closeSheet) => (
        <ConfirmationPopup
          title={question}
          confirmLabel="Yes"
          cancelLabel="No"
          onConfirm={() =>
            void signOut({ appData, alerts }, services, async (routeName) => {
              await startOverAt(navigation, routeName);
              closeSheet();
            })
          }
          onCancel={closeSheet}
        />
      ),
      question,
    );
  };
}
