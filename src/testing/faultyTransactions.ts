// A database whose next transactions can be made to fail at their first or their last step, so that a
// test sees what a write that fails half-way leaves behind.
import type { SqlDatabase, SqlStep } from '../platform/sql/SqlDatabase';

export interface TransactionFault {
  at?: 'first' | 'last';
}

export function faultyTransactions(inner: SqlDatabase, fault: TransactionFault): SqlDatabase {
  const failing: SqlStep = { op: 'execute', sql: 'SELECT 1', args: [], expectChanges: 5 };
  return {
    open: async (...args) => {
      const db = await inner.open(...args);
      return {
        selectAll: (t) => db.selectAll(t),
        select: (s, a) => db.select(s, a),
        insert: (t, v, c) => db.insert(t, v, c),
        delete: (t, w, a) => db.delete(t, w, a),
        execute: (s, a) => db.execute(s, a),
        transaction: (steps) =>
          db.transaction(
            fault.at === 'first' ? [failing, ...steps] : fault.at === 'last' ? [...steps, failing] : steps,
          ),
      };
    },
    setAside: (p) => inner.setAside(p),
  };
}
