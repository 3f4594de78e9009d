// Renders one account screen over a recording screen context whose navigator tells pushes
// from fades.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  recordingScreenContext,
  type RecordingScreenContext,
} from '@test/support/recording_screen_context';
import { ScreenContextProvider } from '@/utilities/screen_context_provider';

export interface AccountScreenHarness {
  context: RecordingScreenContext;
  /** "push /x", "fade to /x" and "pop", in order. */
  moves: string[];
}

export function renderAccountScreen(screen: ReactElement): AccountScreenHarness {
  const context = recordingScreenContext();
  const moves: string[] = [];
  context.navigator = {
    push: (name) => moves.push(`push ${name}`),
    replaceWithFade: (name) => moves.push(`fade to ${name}`),
    pop: () => moves.push('pop'),
  };
  render(<ScreenContextProvider value={context}>{screen}</ScreenContextProvider>);
  return { context, moves };
}

/** The progress texts of the store's start-up load, in order. */
export const kContentProgress = [
  'Loading What can I do to help data...',
  'Loading Life Event Cheat sheets data...',
  'Loading Professional Helpers data...',
  'Loading Emergency Contacts data...',
  'Loading News data...',
  'Loading  Our Supporters data...',
  'Loading Notifications data...',
];
