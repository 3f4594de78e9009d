import type { PageRoute } from '@/routes/route_params';
import type { RouteSettings } from './screen_names';

/**
 * A page for the route `settings` name that fades in (and out when it leaves) instead of
 * sliding. The screen shown is the one the route table has for that name, so tracking names
 * it exactly as it would the same route pushed normally.
 */
export function createFadeTransitionRoute(settings: RouteSettings & { name: string }): PageRoute {
  return { name: settings.name, params: { argument: settings.argument, transition: 'fade' } };
}
