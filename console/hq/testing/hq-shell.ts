// The start most head office screen tests share: the shell fake with the owner
// signed in to a business without a hotel side, and the membership answer of a
// head office login holding some permission keys.
import { BUSINESS_SESSION } from '../../../common/service/business';
import { FRANCHISE } from '../../../common/service/franchise';
import {
  installShellApi,
  ok,
  type ShellFake,
  sessionFor,
  sidesAnswer,
} from '../../app/testing/render-console';

/** The shell fake, the owner signed in, the business without a hotel side. */
export function installOwnerShell(): ShellFake {
  const fake = installShellApi();
  fake.getSession.mockResolvedValue(sessionFor('OWNER'));
  fake.answers.set(`GET ${BUSINESS_SESSION.build()}`, sidesAnswer(false));
  return fake;
}

/** Answers the membership read: no franchise or outlet side, the head office with these keys. */
export function withHqKeys(fake: ShellFake, keys: readonly string[]) {
  fake.answers.set(
    `GET ${FRANCHISE.build()}`,
    ok({ franchise: null, outlet: null, permissions: [], hq: { permissions: [...keys] } }),
  );
}
