/*
 * Pins the order status sequence: stepping from PLACED must visit exactly the listed flow, and
 * neither CANCELLED nor an unknown status may have a successor.
 */
import { describe, expect, it } from 'vitest';
import { nextStatus, ORDER_STATUS_FLOW, ORDER_STATUS_LABEL } from '../../common/service/orders';

describe('nextStatus', () => {
  it('walks the forward path and stops at its end and off it', () => {
    const walked: string[] = [];
    // The walk ends only on a falsy successor, so a cycle in the flow would hang here.
    for (let s: string | undefined = 'PLACED'; s; s = nextStatus(s)) walked.push(s);
    expect(walked).toEqual(ORDER_STATUS_FLOW);
    expect(nextStatus('CANCELLED')).toBeUndefined();
    expect(nextStatus('SOMETHING_ELSE')).toBeUndefined();
  });

  it('labels every status of the flow and cancellation', () => {
    expect(ORDER_STATUS_FLOW.map((s) => ORDER_STATUS_LABEL[s])).toEqual([
      'New',
      'Accepted',
      'Preparing',
      'Ready',
      'Picked up',
      'Completed',
    ]);
    expect(ORDER_STATUS_LABEL.CANCELLED).toBe('Cancelled');
  });
});
