import { useState } from 'react';

import { refusalText } from './api.ts';

/** A dialog's save: `saving` while the write runs, and the shop's refusal, shown in the dialog. */
export function useFormSave<T>(onSaved: (saved: T) => void) {
  const [refusal, setRefusal] = useState('');
  const [saving, setSaving] = useState(false);

  const save = async (write: () => Promise<T>) => {
    setSaving(true);
    setRefusal('');
    try {
      onSaved(await write());
    } catch (error) {
      setRefusal(refusalText(error));
    } finally {
      setSaving(false);
    }
  };

  return { refusal, saving, save };
}
