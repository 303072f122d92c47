// Where the host's tests find the releases of the double; the area itself
// lives in app-updates/.
export { FEED_PATH, packageBytes } from '../app-updates/routes';
