import markUrl from '../assets/halvory-mark.png';

/** The brand mark, shown wherever a restaurant has no logo of its own. */
export const halvoryMark: string = markUrl;
