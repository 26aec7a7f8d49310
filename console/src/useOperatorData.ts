/*
 * Holds the reply, error and loading flag of one operator call. A failed reload sets the error but
 * keeps the earlier data.
 */
import type { OperatorFields, OperatorKey, OperatorReply } from '@lorvix/contract';
import { useCallback, useEffect, useState } from 'react';

import { callOperator, refusalText } from './api.ts';

/** One operator read, loaded when the fields change; `reload` fetches it again after a write. */
export function useOperatorData<K extends OperatorKey>(key: K, fields?: OperatorFields<K>) {
  const [data, setData] = useState<OperatorReply<K>>();
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(true);
  // Compared as text, so a caller may pass a new but equal object on each render without
  // triggering another fetch.
  const fieldsKey = JSON.stringify(fields ?? {});

  const reload = useCallback(async () => {
    setLoading(true);
    try {
      setData(await callOperator(key, JSON.parse(fieldsKey) as OperatorFields<K>));
      setError('');
    } catch (failure) {
      setError(refusalText(failure));
    } finally {
      setLoading(false);
    }
  }, [key, fieldsKey]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { data, error, loading, reload };
}
