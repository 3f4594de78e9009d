import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ShellProviders } from '@/components/ShellProviders';
import { createShellPresenters } from '@/utilities/presenters';

/** The shell's hosts with nothing below them; answers their presenters. */
export function renderShell() {
  const presenters = createShellPresenters();
  render(<ShellProviders presenters={presenters} />);
  return presenters;
}

/** Closes the modal on screen the way the back button or the Escape key does. */
export function dismissModal() {
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
}
