// Kept for the importers of the earlier module; the franchise area's contract is in service/franchise.ts.
export { desktopPathFor } from './service/franchise';
