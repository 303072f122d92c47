// The Halvory mark, for a restaurant without a logo of its own.
import markUrl from '../assets/halvory-mark.png';

/** The brand mark, shown wherever a restaurant has no logo of its own. */
export const halvoryMark: string = markUrl;
