// Tables offline: the list is saved ahead and removing a table works on the PC.
import { TABLE } from '../../../common/service/tables';
import { TABLES_PATH } from '../local-orders';
import { applyAndQueue, entry, idFrom, type OfflineArea, updateList, withoutId } from './kit';

export const tablesArea: OfflineArea = {
  name: 'tables',
  prewarm: [TABLES_PATH],
  refresh: [{ prefix: TABLES_PATH, target: TABLES_PATH }],
  writes: [
    entry('DELETE', TABLE, ({ store }, restaurantId, path, _body, _c, key) =>
      applyAndQueue(store, restaurantId, key, () => {
        // Segment 3 counts from zero over the non-empty parts of the path. Without a saved list
        // nothing is rewritten, yet the DELETE is still queued.
        updateList(store, restaurantId, TABLES_PATH, 'tables', withoutId(idFrom(path, 3)));
        // Returned inside the transaction, so the filtered list and the queued write are kept or
        // dropped together.
        return {
          write: { label: 'Tables: table removed', method: 'DELETE', path },
          result: { deactivated: false },
        };
      }),
    ),
  ],
  createdIn: ['table'],
};
