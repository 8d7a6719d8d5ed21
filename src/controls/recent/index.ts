// The recent moves under the turn banner.
import './recent.css';
import { recentCount, recentEntries } from './entries';
import { createRecentMoves } from './recent-dom';
import { texts } from './texts';

/**
 * The freeze is shallow: these four properties cannot be reassigned at run time, while `texts` is
 * read-only by its type alone.
 */
export const CanastaRecent = Object.freeze({ create: createRecentMoves, entries: recentEntries, count: recentCount, texts });

export type { RecentEntry } from './entries';
export type { RecentMoves } from './recent-dom';
