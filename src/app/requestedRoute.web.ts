import { openRouteFrom, type OpenableRoute } from './openRoute';

// In the browser, the page address may name an unlinked route to open.
export function requestedRoute(): OpenableRoute | null {
  return openRouteFrom(window.location.search);
}
