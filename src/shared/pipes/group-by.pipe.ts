import { Pipe, type PipeTransform } from '@angular/core';

/** One group of `GroupByPipe`: the field's value as text and its elements in input order. */
export interface Group<T> {
  key: string;
  list: T[];
}

/**
 * Groups records by the value of one field. Groups come in the order their values are first
 * met; a pure pipe, so it runs again whenever the list object is replaced.
 */
@Pipe({ name: 'groupBy' })
export class GroupByPipe implements PipeTransform {
  transform<T extends object>(items: readonly T[] | null | undefined, field: string): Group<T>[] {
    const groups = new Map<string, Group<T>>();
    for (const item of items ?? []) {
      const key = String((item as Record<string, unknown>)[field]);
      let group = groups.get(key);
      if (!group) groups.set(key, (group = { key, list: [] }));
      group.list.push(item);
    }
    return [...groups.values()];
  }
}
