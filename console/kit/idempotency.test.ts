/*
 * Every key handed to a sender lands in one list, in call order, so the end of the test can
 * compare them. Rejected and accepted tries both record their key first.
 */
import { describe, expect, it } from 'vitest';
import { sendKeyed } from './idempotency';

describe('an action sent under its key', () => {
  it('keeps its key through failed tries, per action and target, and takes a new one after an accepted try', async () => {
    const seen: string[] = [];
    const fail = (key: string) => {
      seen.push(key);
      return Promise.reject(new Error('The service may have saved this. Check before trying again.'));
    };
    const accept = (key: string) => {
      seen.push(key);
      return Promise.resolve('ok');
    };
    await expect(sendKeyed('count-post', 'cnt_1', fail)).rejects.toThrow();
    await expect(sendKeyed('count-post', 'cnt_1', fail)).rejects.toThrow();
    await expect(sendKeyed('count-post', 'cnt_2', fail)).rejects.toThrow();
    await expect(sendKeyed('invoice-void', 'cnt_1', fail)).rejects.toThrow();
    expect(await sendKeyed('count-post', 'cnt_1', accept)).toBe('ok');
    await sendKeyed('count-post', 'cnt_1', accept);
    // Calls 1, 2 and 5 share an action and a target; call 6 repeats them after the accepted try.
    const [first, retry, otherTarget, otherAction, accepted, next] = seen;
    expect(retry).toBe(first);
    expect(accepted).toBe(first);
    // Size 4 means no two of these keys are equal.
    expect(new Set([first, otherTarget, otherAction, next]).size).toBe(4);
  });
});
