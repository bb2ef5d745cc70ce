// The first calls of the screens a start can open on: start-up sends them beside the screen's chunk
// (the request layer hands each answer to the screen's own identical request), so that the screen's
// first data does not wait until its code has arrived and run. Each entry is what the screen's model
// sends first when it opens with that query; early.test.ts holds every entry to its screen.
import * as API from '../api/endpoints';
import { sendEarly, type EarlyCall } from '../core/request';
import { getUserinfo, identity } from '../core/user';
import { parseUrl } from '../platform/routes';
import type { Http, Store } from '../platform/types';

type FirstCalls = (store: Store, query: Record<string, string>) => EarlyCall[];

/** A picture's address as an answer gives it: a non-empty string, or nothing. */
const address = (v: unknown) => (typeof v === 'string' && v) || undefined;

/** The first banner a browse answer's configuration names: the largest picture of the screens that show one. */
export const firstBanner = (data: unknown) => address((data as { config?: { banner?: Array<{ src?: unknown }> } } | null)?.config?.banner?.[0]?.src);

/** The cover of a list answer's first row: the largest picture of a list that shows no banner at first. */
export const firstCover = (data: unknown) => address((data as { rows?: Array<{ img?: unknown }> } | null)?.rows?.[0]?.img);

/** `uid` and `token` of the signed-in user, nothing for a guest (the catalogue's list reads). */
const listIdentity = (store: Store) => {
  const u = getUserinfo(store);
  return u ? { uid: u.id, token: u.token ?? '' } : {};
};

export const FIRST_CALLS: Readonly<Record<string, FirstCalls>> = {
  // The home feed (the entry screen, also for an address without a route): its recommended episodes, so that
  // the first video's answer is under way while the start-up code mounts the shell.
  'pages/index': (store) => [{ target: API.videoRecommend, params: { uid: getUserinfo(store)?.id ?? 0, token: identity(store).token }, method: 'POST' }],
  // The theatre: its categories and the first page of "精选".
  'pages/client/index': (store) => [
    { target: API.category, method: 'POST' },
    { target: API.getList, params: { selectCate: 0, page: 1, ...listIdentity(store) }, method: 'POST' },
  ],
  // The browse home's one answer.
  'pages/client/juchang': () => [{ target: API.indexdata, method: 'GET', picture: firstBanner }],
  // The all-items list's first page, when it opens on its first tab with no filter.
  'pages/client/tuan/index': (_store, query) =>
    Object.keys(query).length ? [] : [{ target: API.lists, params: { limit: 10 }, method: 'GET', picture: firstCover }],
  // The store: its general hot list and the first entries of its three sections.
  'pages/client/shop': () => [
    { target: API.lists, params: { limit: 15, ishot: 2 }, method: 'GET', picture: firstBanner },
    ...[1, 2, 3].map((lx) => ({ target: API.lists, params: { limit: 4, ishot: 2, lx }, method: 'GET' as const })),
  ],
  // The picture catalogue, opened on all its categories: the recommended pictures and the first page of the hot ones.
  'pages/client/indexpic': (_store, query) =>
    Object.keys(query).length
      ? []
      : [
          { target: API.lists, params: { limit: 4, lx: 4, ishot: 2 }, method: 'GET', picture: firstBanner },
          { target: API.lists, params: { limit: 15, lx: 4 }, method: 'GET' },
        ],
  // The mine tab: the user (when somebody is signed in) and the remote configuration.
  'pages/client/member/index': (store) => [
    ...(getUserinfo(store)?.token ? [{ target: API.userIndex, params: identity(store), method: 'GET' as const }] : []),
    { target: API.appconfig, method: 'GET' },
  ],
};

/**
 * Sends the first calls of the screen the address opens, if it is one of the table's; `preloadPicture` asks
 * for the largest picture an answer names (a banner) as soon as it is in. Gives the loading of the schemas
 * their answers are read with.
 */
export function sendFirstCalls(http: Http, webUrl: string, store: Store, hash: string, preloadPicture?: (src: string) => void): Promise<unknown> | undefined {
  const parsed = parseUrl(hash);
  const { query } = parsed;
  const path = parsed.path || 'pages/index';
  const calls = Object.hasOwn(FIRST_CALLS, path) ? FIRST_CALLS[path](store, query) : [];
  return sendEarly(http, webUrl, calls, undefined, preloadPicture);
}
