import { useNavigation } from '@react-navigation/native';

import { resetTo } from '@/routes/navigation_actions';
import type { AppNavigation } from '@/routes/route_types';
import { MessagePage } from './MessagePage';
import { useScreenLifecycle } from '../use_screen_lifecycle';

/** Confirms the reset; "Login" starts over at the login screen. */
export function NewPasswordSetScreen() {
  const navigation = useNavigation<AppNavigation>();
  useScreenLifecycle('NewPasswordSetScreen');
  return (
    <MessagePage
      title="New Password Set"
      text="Your password has been changed successfully."
      buttonLabel="Login"
      onButtonPressed={() => navigation.dispatch(resetTo('/login'))}
    />
  );
}
