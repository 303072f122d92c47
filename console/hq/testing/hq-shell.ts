// The start most head office screen tests share: the shell fake with the owner
// signed in to a business without a hotel side, and the membership answer of a
// head office login holding some permission keys.
import { FRANCHISE } from '../../../common/service/franchise';
import { ok, type ShellFake, signedInOwner } from '../../app/testing/render-console';

/** The shell fake, the owner signed in, the business without a hotel side. */
export function installOwnerShell(): ShellFake {
  return signedInOwner(false);
}

/** Answers the membership read: no franchise or outlet side, the head office with these keys. */
export function withHqKeys(fake: ShellFake, keys: readonly string[]) {
  fake.answers.set(
    `GET ${FRANCHISE.build()}`,
    ok({ franchise: null, outlet: null, permissions: [], hq: { permissions: [...keys] } }),
  );
}
