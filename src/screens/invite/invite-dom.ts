// Small DOM helpers of the invitation controls, bound to one document.

export interface InviteDom {
  el<T extends HTMLElement = HTMLElement>(id: string): T | null;
  value(id: string): string; // a field's value, "" when the field is missing
  setValue(id: string, text: string): void;
  setText(id: string, text: string): void;
  setHidden(id: string, hidden: boolean): void;
  setDisabled(id: string, disabled: boolean): void;
  /** Raises "canasta-invite-change" for scripts outside the page's own code. */
  inviteChanged(): void;
}

export function inviteDom(doc: Document): InviteDom {
  const el = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  return {
    el,
    value: (id) => el<HTMLInputElement>(id)?.value ?? '',
    setValue: (id, text) => {
      const field = el<HTMLInputElement>(id);
      if (field) field.value = text;
    },
    setText: (id, text) => {
      const element = el(id);
      if (element && element.textContent !== text) element.textContent = text;
    },
    setHidden: (id, hidden) => {
      const element = el(id);
      if (element) element.hidden = hidden;
    },
    setDisabled: (id, disabled) => {
      const element = el<HTMLButtonElement>(id);
      if (element) element.disabled = disabled;
    },
    inviteChanged: () => void doc.dispatchEvent(new Event('canasta-invite-change')),
  };
}
