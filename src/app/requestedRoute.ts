import type { OpenableRoute } from './openRoute';

// A phone has no address to ask for a route.
export function requestedRoute(): OpenableRoute | null {
  return null;
}
