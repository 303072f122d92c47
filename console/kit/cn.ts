// Joins class names, resolving conflicting Tailwind classes.
import { cx } from 'class-variance-authority';
import { twMerge } from 'tailwind-merge';

export type ClassValue = Parameters<typeof cx>[number];

/** Joins class names; later Tailwind classes win over earlier conflicting ones. */
export function cn(...inputs: ClassValue[]): string {
  return twMerge(cx(inputs));
}
