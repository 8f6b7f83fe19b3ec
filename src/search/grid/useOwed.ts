import { useLayoutEffect } from 'react';
import { owe } from '../../utils/atRest';

/**
 * Owes work while `owed` is true, from the commit that makes it so: no frame in between looks at
 * rest.
 */
export function useOwed(owed: boolean): void {
  useLayoutEffect(() => (owed ? owe() : undefined), [owed]);
}
