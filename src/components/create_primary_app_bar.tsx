import type { ScreenContext } from '@/utilities/screen_context';
import { PrimaryAppBar, type PrimaryAppBarOptions } from './PrimaryAppBar';

/** The primary app bar for a screen; put it at the top of the screen's view. */
export function createPrimaryAppBar(context: ScreenContext, options: PrimaryAppBarOptions = {}) {
  return <PrimaryAppBar navigator={context.navigator} {...options} />;
}
