import { useNavigation } from '@react-navigation/native';

import { resetTo } from '@/routes/navigation_actions';
import type { AppNavigation } from '@/routes/route_types';
import { MessagePage } from './MessagePage';
import { useScreenLifecycle } from '../use_screen_lifecycle';

/** Tells the person to look for the reset e-mail; "Done" starts over at the login screen. */
export function EmailSentScreen() {
  const navigation = useNavigation<AppNavigation>();
  useScreenLifecycle('EmailSentScreen');
  return (
    <MessagePage
      title="E-mail Sent"
      text="Check you email to change your password."
      buttonLabel="Done"
      onButtonPressed={() => navigation.dispatch(resetTo('/login'))}
    />
  );
}
