// The invitation: the registration screen of the app under the service's /h5/ address, with the
// inviter's user id as `uid`, so that whoever opens it registers under the inviter.

export const INVITATION_PATH = '/h5/#/pages/login/reg?uid=';

/** The invitation link of a user id (the empty text when there is none). */
export function invitationLink(webUrl: string, id: unknown): string {
  const uid = typeof id === 'number' && Number.isInteger(id) && id > 0 ? String(id) : typeof id === 'string' && /^\d+$/.test(id) ? id : '';
  return webUrl + INVITATION_PATH + uid;
}
