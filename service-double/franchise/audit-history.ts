// The head office's older audit history, as a believable demo: the set-up of the
// franchise's agreements and outlets over the past weeks, a system job without an
// actor, a login that was refused, and an entry that carries no record at all.
import type { AuditEntry } from '../../common/service/hq';

const HOUR = 3_600_000;

/** Thirty entries, newest first, the newest two days before `now`. */
export function auditHistory(now: number): AuditEntry[] {
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  const rows: AuditEntry[] = [
    {
      id: 'aud_hist_01',
      createdAt: at(48),
      actorName: 'Meera Iyer',
      actorType: 'USER',
      action: 'denied:royalty.statement.void',
      entityType: 'ROYALTY_STATEMENT',
      reason: null,
      before: null,
      after: null,
    },
    {
      id: 'aud_hist_02',
      createdAt: at(50),
      actorName: null,
      actorType: 'SYSTEM',
      action: 'royalty.statements.draft',
      entityType: 'ROYALTY_PERIOD',
      reason: 'Monthly close',
      before: null,
      after: { period: 'last month', statements: 3 },
    },
    {
      id: 'aud_hist_03',
      createdAt: at(53),
      actorName: 'Arjun Rao',
      actorType: 'USER',
      action: 'user.login',
      entityType: 'USER',
      reason: null,
      before: null,
      after: null,
    },
    {
      id: 'aud_hist_04',
      createdAt: at(60),
      actorName: 'Arjun Rao',
      actorType: 'USER',
      action: 'royalty.agreement.create',
      entityType: 'ROYALTY_AGREEMENT',
      reason: null,
      before: null,
      after: { outlet: 'Saffron Table · Koramangala', paymentTermsDays: 15, status: 'ACTIVE' },
    },
  ];
  const outlets = ['Koramangala', 'HSR Layout', 'Whitefield', 'Jayanagar'];
  for (let i = 0; rows.length < 30; i++) {
    const outlet = outlets[i % outlets.length];
    rows.push({
      id: `aud_hist_${String(rows.length + 1).padStart(2, '0')}`,
      createdAt: at(72 + i * 9),
      actorName: i % 3 === 0 ? 'Meera Iyer' : 'Arjun Rao',
      actorType: 'USER',
      action: 'franchise.outlet.code',
      entityType: 'FRANCHISE_OUTLET',
      reason: i % 2 === 0 ? 'Code scheme for the south zone' : null,
      before: { outletCode: i < 4 ? null : `BLR-${String(i).padStart(3, '0')}` },
      after: { outletCode: `BLR-${String(i + 1).padStart(3, '0')}`, branch: outlet },
    });
  }
  return rows;
}
