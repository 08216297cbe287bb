// The address of every screen: one table from short paths to MainStack's
// history (Home at the bottom, then what a user would have opened to get
// there), read both ways. Unknown paths land on Home. The table is made from
// the content MainStack's chunk hands over (addressContent.ts); until then
// Home's is the only address.
import { addressContent, type AddressContent } from './addressContent';
import { handDetailFor, pageStateFrom, type ButtonIndex } from '../content/guidePage';
import {
  PRACTICE_LANGUAGES,
  practiceLanguageOfDetail,
  practiceLanguageOfPage,
  type PracticeLanguage,
} from '../content/practiceLanguage';
import { openRouteFrom, type OpenableRoute } from './openRoute';
import type { MainRoute, TabParamList } from './routes';

/** One entry of MainStack's history, as the address names it. */
export interface AddressEntry {
  name: MainRoute;
  params?: object;
  /** The shown tab of the tab container, when not its first. */
  tab?: keyof TabParamList;
}

export interface Address {
  path: string;
  /** MainStack's entries, bottom first. */
  entries: readonly AddressEntry[];
}

const BUTTONS: readonly ButtonIndex[] = [1, 2, 3, 4];

/** The practice screen above these entries, in that language (none: it asks for one). */
const practiceOn = (
  entries: readonly AddressEntry[],
  language: PracticeLanguage | undefined,
): AddressEntry[] => [
  ...entries,
  { name: 'Practice', ...(language ? { params: { language } } : {}) },
];

const HOME: AddressEntry = { name: 'Home' };
const HOME_ADDRESS: Address = { path: '/', entries: [HOME] };

function buildTable({ guidePages, articles }: AddressContent): readonly Address[] {
  const home = HOME;
  const table: Address[] = [HOME_ADDRESS];
  // Opened from Home, the practice screen asks for a language, then names it.
  table.push({ path: '/practice', entries: practiceOn([home], undefined) });
  for (const language of PRACTICE_LANGUAGES) {
    table.push({ path: `/practice/${language}`, entries: practiceOn([home], language) });
  }

  guidePages.forEach((record, k) => {
    const path = `/page/${k + 1}`;
    const page: AddressEntry = { name: 'Elitedetail', params: record };
    table.push({ path, entries: [home, page] });
    const pageLanguage = practiceLanguageOfPage(record);
    table.push({ path: `${path}/practice`, entries: practiceOn([home, page], pageLanguage) });
    for (const i of BUTTONS) {
      const detail = handDetailFor(pageStateFrom(record), i);
      const entries: AddressEntry[] = [home, page, { name: 'Stardetail', params: detail }];
      table.push({ path: `${path}/hand/${i}`, entries });
      table.push({
        path: `${path}/hand/${i}/practice`,
        entries: practiceOn(entries, practiceLanguageOfDetail(detail)),
      });
    }
  });

  const list: AddressEntry = { name: 'Elitepass' };
  table.push({ path: '/articles', entries: [home, list] });
  articles.forEach(({ record }, k) => {
    const path = `/article/${k + 1}`;
    const article: AddressEntry = { name: 'Elitedetail', params: record };
    table.push({ path, entries: [home, list, article] });
    for (const i of BUTTONS) {
      const detail = handDetailFor(pageStateFrom(record), i);
      table.push({
        path: `${path}/section/${i}`,
        entries: [home, list, article, { name: 'Stardetail', params: detail }],
      });
    }
  });

  table.push({ path: '/tabs', entries: [home, { name: 'NavigationTab' }] });
  table.push({ path: '/tabs/gift', entries: [home, { name: 'NavigationTab', tab: 'Gift' }] });
  return table;
}

interface Table {
  addresses: readonly Address[];
  byPath: ReadonlyMap<string, Address>;
}

const HOME_ONLY: Table = { addresses: [HOME_ADDRESS], byPath: new Map([['/', HOME_ADDRESS]]) };
let table: Table | undefined;

function currentTable(): Table {
  if (table) return table;
  const content = addressContent();
  if (!content) return HOME_ONLY;
  const addresses = buildTable(content);
  table = { addresses, byPath: new Map(addresses.map((address) => [address.path, address])) };
  return table;
}

/** Every address, Home's first; Home's alone until the content has come. */
export function allAddresses(): readonly Address[] {
  return currentTable().addresses;
}

/** A path split into its normal form (`/page/3`) and its query. */
function pathParts(path: string): { normal: string; search: string } {
  const [beforeHash = ''] = path.split('#');
  const queryAt = beforeHash.indexOf('?');
  const pathname = queryAt === -1 ? beforeHash : beforeHash.slice(0, queryAt);
  const search = queryAt === -1 ? '' : beforeHash.slice(queryAt);
  return { normal: `/${pathname.split('/').filter(Boolean).join('/')}`, search };
}

/** Whether a path can name another screen than Home, and so needs the content to be read. */
export function needsContent(path: string): boolean {
  const { normal, search } = pathParts(path);
  return normal !== '/' || openRouteFrom(search) !== null;
}

const OPENED: Record<OpenableRoute, string> = {
  Elitepass: '/articles',
  NavigationTab: '/tabs',
};

/** The address a path names; Home for any path the table does not know. */
export function addressForPath(path: string): Address {
  const { normal, search } = pathParts(path);
  const { byPath } = currentTable();
  if (normal === '/') {
    // The older way of naming an unlinked screen: `/?open=Elitepass`.
    const open = openRouteFrom(search);
    if (open) return byPath.get(OPENED[open]) ?? HOME_ADDRESS;
  }
  return byPath.get(normal) ?? HOME_ADDRESS;
}

/** A history entry as the navigator holds it (keys and other fields aside). */
export interface HeldRoute {
  name: string;
  params?: object;
  state?: HeldState;
}

export interface HeldState {
  routes: readonly HeldRoute[];
  index?: number;
}

function sameParams(held: object | undefined, wanted: object | undefined): boolean {
  if (held === wanted) return true;
  if (!held || !wanted) return false;
  const a = held as Record<string, unknown>;
  const b = wanted as Record<string, unknown>;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (!Object.is(a[key], b[key])) return false;
  }
  return true;
}

const shownIndex = (state: HeldState) => state.index ?? state.routes.length - 1;

function shownTab(route: HeldRoute): string | undefined {
  const tabs = route.state;
  if (!tabs || tabs.routes.length === 0) return undefined;
  const name = tabs.routes[shownIndex(tabs)]?.name;
  return name === 'Home' ? undefined : name;
}

function matches(route: HeldRoute, entry: AddressEntry): boolean {
  return (
    route.name === entry.name &&
    sameParams(route.params, entry.params) &&
    (entry.name !== 'NavigationTab' || shownTab(route) === entry.tab)
  );
}

/**
 * The path of MainStack's shown entry. The whole history decides where it can
 * (the same hand reached through pages 1 and 2); otherwise the shown entry alone.
 */
export function pathForHistory(history: HeldState): string {
  const routes = history.routes.slice(0, shownIndex(history) + 1);
  const shown = routes[routes.length - 1];
  if (!shown) return HOME_ADDRESS.path;
  const { addresses } = currentTable();
  const exact = addresses.find(
    ({ entries }) =>
      entries.length === routes.length && entries.every((entry, i) => matches(routes[i]!, entry)),
  );
  if (exact) return exact.path;
  const alone = addresses.find(({ entries }) => matches(shown, entries[entries.length - 1]!));
  return (alone ?? HOME_ADDRESS).path;
}

/** MainStack's starting history for an address: new entries, each with its own copy of the record. */
export function historyForAddress(address: Address): HeldState {
  return {
    routes: address.entries.map(({ name, params, tab }) => ({
      name,
      ...(params ? { params: { ...params } } : {}),
      ...(tab ? { state: { routes: [{ name: tab }] } } : {}),
    })),
    index: address.entries.length - 1,
  };
}
