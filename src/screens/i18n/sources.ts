// What a translated text or attribute shows, from what it shows now and what was remembered for it.
import { CanastaTemplates } from './templates';

/** The English a text came from and the text last written over it. */
export interface Remembered {
  source: string;
  written: string;
}

/**
 * The English source and the value to show. A current value other than the one last written is new
 * English from the page; the translation keeps the source's white space around it.
 */
export function shownValue(current: string, remembered: Remembered | undefined, translate: (normalised: string) => string, english: boolean): Remembered {
  const source = remembered && current === remembered.written ? remembered.source : current;
  if (english) return { source, written: source };
  const normalised = CanastaTemplates.normalise(source);
  const translation = translate(normalised);
  if (translation === normalised) return { source, written: source };
  const lead = /^\s*/.exec(source)?.[0] ?? '';
  const trail = /\s*$/.exec(source)?.[0] ?? '';
  return { source, written: lead + translation + trail };
}
