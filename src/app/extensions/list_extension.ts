import { isRef, type Ref } from 'vue';

type MaybeList<T> = readonly T[] | null | undefined;

export const ListExtension = {
  /** The length of the list, 0 when it is missing. */
  em<T>(list: MaybeList<T>): number {
    return list?.length ?? 0;
  },
};

/** True when the (observable) list is missing or empty. */
export function isEmpty<T>(list: MaybeList<T> | Ref<MaybeList<T>>): boolean {
  const value = isRef(list) ? list.value : list;
  return !value || value.length === 0;
}
