// The links of the current table. Every link belongs to the table that was current when it was tracked; a
// new table (or none) ends the claim of every link made before it, and leaving closes them all, seated,
// still unseated, departed or not yet open.
import type { Link } from './link';

export interface TableLinks {
  serial: number; // counts the tables of this page: create, restore, join and leave each start a new one
  links: Set<Link>; // every link tracked for the current table that has not closed yet
}

export function tableLinks(): TableLinks {
  return { serial: 0, links: new Set() };
}

/** A new table, or none, begins: links of earlier tables no longer count for anything here. */
export function nextTable(table: TableLinks): void {
  table.serial += 1;
}

/** Closes every link of the current table, whatever became of it, and forgets them. */
export function closeTableLinks(table: TableLinks): void {
  const links = [...table.links];
  table.links.clear();
  for (const link of links) link.close();
}
