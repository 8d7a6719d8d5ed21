// The Afrikaans catalog.
import type { Entry } from '../templates';

const entries: readonly Entry[] = [];

export const afrikaans = { code: 'af', label: 'Afrikaans', entries } as const;
