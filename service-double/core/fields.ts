// The service's checks of a body's whole numbers and names, with its messages.
import { Refusal, trimmed } from './request';

export function wholeIn(value: unknown, min: number, max: number, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw new Refusal(400, `${what} must be a whole number from ${min} to ${max}`);
  return value;
}

export function nameIn(value: unknown, max: number, what: string): string {
  const name = trimmed(value);
  if (name.length < 1 || name.length > max) throw new Refusal(400, `${what} must be 1 to ${max} characters`);
  return name;
}
