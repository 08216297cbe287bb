// Which unlinked route the address asks to open above Home, if any.
export const OPENABLE_ROUTES = ['NavigationTab', 'Elitepass'] as const;
export type OpenableRoute = (typeof OPENABLE_ROUTES)[number];

/** `?open=NavigationTab` or `?open=Elitepass`; any other value is ignored. */
export function openRouteFrom(search: string): OpenableRoute | null {
  const value = new URLSearchParams(search).get('open');
  return (OPENABLE_ROUTES as readonly string[]).includes(value ?? '')
    ? (value as OpenableRoute)
    : null;
}
