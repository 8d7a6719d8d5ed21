// What turn awareness reads of the page around it: screens, dialogs, visibility, and the inert shell.

export function gameShown(doc: Document): boolean {
  return doc.body.dataset.screen === 'game' && doc.getElementById('game')?.hidden !== true;
}

export function pageHidden(doc: Document): boolean {
  return doc.visibilityState === 'hidden';
}

export function dialogOpen(doc: Document): boolean {
  return doc.querySelector('dialog[open]') !== null;
}

export function overlayShown(doc: Document, id: string): boolean {
  const overlay = doc.getElementById(id);
  return Boolean(overlay && !overlay.hidden);
}

/** The page's main container made inert while any announcement holds it; released when none does. */
export interface ShellHold {
  hold(reason: string): void;
  release(reason: string): void;
  clear(): void;
}

export function createShellHold(doc: Document): ShellHold {
  const reasons = new Set<string>();
  const shell = () => doc.getElementById('shell');
  return {
    hold(reason) {
      reasons.add(reason);
      const element = shell();
      if (element && !element.inert) element.inert = true;
    },
    release(reason) {
      if (!reasons.delete(reason) || reasons.size > 0) return;
      const element = shell();
      if (element?.inert) element.inert = false;
    },
    clear() {
      reasons.clear();
    },
  };
}
