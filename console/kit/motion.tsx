import { MotionConfig } from 'motion/react';
import type { ReactNode } from 'react';

/** Animations drawn with `motion` below this follow the user's reduced-motion setting. */
export function KitMotionConfig({ children }: { children: ReactNode }) {
  return <MotionConfig reducedMotion="user">{children}</MotionConfig>;
}
