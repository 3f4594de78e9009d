import { silentConnectivity, type Connectivity } from './connectivity';

/** Outside the web and phone builds (the test runner) no signal comes. */
export function createConnectivity(): Connectivity {
  return silentConnectivity;
}
