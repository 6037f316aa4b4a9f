import type { Dispatch, SetStateAction } from 'react';

/**
 * A field's change handler that also takes that field's shown message away; the next submit
 * checks every field again.
 */
export function clearOnEdit<Errors extends { [Field in keyof Errors]: string | null }>(setErrors: Dispatch<SetStateAction<Errors>>) {
  return (field: keyof Errors, set: (text: string) => void) => (text: string) => {
    set(text);
    setErrors((shown) => (shown[field] === null ? shown : { ...shown, [field]: null }));
  };
}
