// Links into the app: a route of the app under the service's /h5/ address, which opens that screen in a
// browser. The invitation is the registration screen with the inviter's user id as `uid`, so that
// whoever opens it registers under the inviter.

export const APP_PATH = '/h5/#/';
export const INVITATION_PATH = APP_PATH + 'pages/login/reg?uid=';

/** The full address of a route of the app (with or without its leading "/") and its query. */
export function appLink(webUrl: string, route: string): string {
  return webUrl + APP_PATH + route.replace(/^\/+/, '');
}

/** The invitation link of a user id (the empty text when there is none). */
export function invitationLink(webUrl: string, id: unknown): string {
  const uid = typeof id === 'number' && Number.isInteger(id) && id > 0 ? String(id) : typeof id === 'string' && /^\d+$/.test(id) ? id : '';
  return webUrl + INVITATION_PATH + uid;
}
