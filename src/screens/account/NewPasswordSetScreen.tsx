import { useNavigation } from '@react-navigation/native';

import { resetTo } from '@/routes/navigation_actions';
import type { AppNavigation } from '@/routes/route_types';
import { MessagePage } from './MessagePage';
import { useDisposeLog } from './use_busy_flag';

/** Confirms the reset; "Login" starts over at the login screen. */
export function NewPasswordSetScreen() {
  const navigation = useNavigation<AppNavigation>();
  useDisposeLog('NewPasswordSetScreen');
  return (
    <MessagePage
      title="New Password Set"
      text="Your password has been changed successfully."
      buttonLabel="Login"
      onButtonPressed={() => navigation.dispatch(resetTo('/login'))}
    />
  );
}
