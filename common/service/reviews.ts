// The reviews area: what guests wrote and the restaurant's replies.
import { route } from './route';

export const REVIEWS = route('/api/restaurant/reviews');
export const REVIEW = route('/api/restaurant/reviews/:reviewId');
