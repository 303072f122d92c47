// Reading a part of a body against its contract type: a nested object (an
// agreement's rule, a count's lines) arrives as unchecked as the body holding it.
import { asRecord } from '../../common/records';
import type { Untrusted } from './request';

/** One object type holding the fields of every member of `U`: a body that may be any of them reads as this. */
export type AnyOf<U> = (U extends unknown ? (member: U) => void : never) extends (all: infer I) => void
  ? I
  : never;

/** A nested value read as an object of type `T`, each field still to be checked; a non-object reads as `{}`. */
export function untrusted<T>(value: unknown): Untrusted<T> {
  return asRecord(value) as Untrusted<T>;
}
