import { registerRootComponent } from 'expo';

import { TavoryApp } from './TavoryApp';

/** The app's only entry point: attaches the root view. */
export function main(): void {
  registerRootComponent(TavoryApp);
}
