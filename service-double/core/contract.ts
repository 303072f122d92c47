// Reading a part of a body against its contract type: a nested object (an
// agreement's rule, a count's lines) arrives as unchecked as the body holding it.
import { asRecord } from '../../common/records';
import type { Untrusted } from './request';

/** A nested value read as an object of type `T`, each field still to be checked; a non-object reads as `{}`. */
export function untrusted<T>(value: unknown): Untrusted<T> {
  return asRecord(value) as Untrusted<T>;
}
