// The stay page's own rules: what the stay still owes, the check-in body, the
// change-of-stay body and the day its availability window starts.
import type { CheckInBody, Folio, ReservationRoom, StayChangeBody } from '../../common/service/hotel';

/** Σ max(0, balance): a bill that owes the guest money never offsets another bill's due. */
export function amountDue(folios: readonly Pick<Folio, 'totals'>[] | null | undefined): number {
  return (folios ?? []).reduce((sum, folio) => sum + Math.max(0, folio.totals.balancePaise), 0);
}

/** Of a longer input only the last four characters remain, upper-cased. */
export function lastFour(typed: string): string {
  return typed.slice(-4).toUpperCase();
}

export interface CheckInForm {
  name: string;
  mobile: string;
  email: string;
  address: string;
  company: string;
  gstin: string;
  nationality: string;
  idType: string;
  idLast4: string;
}

const orNull = (text: string) => (text === '' ? null : text);

/** The check-in's guest record: empty optional texts as null, the photo key only when one was stored. */
export function checkInBody(form: CheckInForm, idImageKey: string | null): CheckInBody {
  return {
    guest: {
      name: form.name,
      mobile: orNull(form.mobile),
      email: orNull(form.email),
      address: orNull(form.address),
      company: orNull(form.company),
      gstin: orNull(form.gstin),
      nationality: form.nationality.toUpperCase(),
      idType: form.idType,
      idLast4: orNull(form.idLast4),
      ...(idImageKey !== null ? { idImageKey } : {}),
    },
  };
}

/** Only what changed, and always the reason (null when empty). */
export function stayChangeBody(
  line: Pick<ReservationRoom, 'roomId' | 'checkOut'>,
  chosen: { roomId: string; checkOut: string; reason: string },
): StayChangeBody {
  return {
    ...(chosen.roomId !== line.roomId ? { roomId: chosen.roomId } : {}),
    ...(chosen.checkOut !== line.checkOut ? { checkOut: chosen.checkOut } : {}),
    reason: chosen.reason === '' ? null : chosen.reason,
  };
}

/** The PC's own calendar day of an instant, as "YYYY-MM-DD". */
export function localDay(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The availability window starts on the later of the PC's local day and the line's check-in. */
export function changeStayStart(checkIn: string, now: Date): string {
  const today = localDay(now);
  return today > checkIn ? today : checkIn;
}
