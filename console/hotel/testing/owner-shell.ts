// The start the hotel screen tests share: the fake shell signed in as the owner
// of a business with the hotel side on and no franchise, and the hotel
// session's answer for a set of rights.
import { FRANCHISE } from '../../../common/service/franchise';
import { ok, type ShellFake, signedInOwner } from '../../app/testing/render-console';

export function hotelOwnerShell(): ShellFake {
  const fake = signedInOwner(true);
  fake.answers.set(`GET ${FRANCHISE.build()}`, ok({ franchise: null, permissions: [], hq: null }));
  return fake;
}

/** The hotel session at property p1 with these rights; with a name, p1 is listed among the properties. */
export function hotelSessionAnswer(permissions: string[], name?: string) {
  return ok({
    permissions,
    propertyId: 'p1',
    isMainProperty: false,
    properties: name ? [{ id: 'p1', name }] : [],
  });
}
