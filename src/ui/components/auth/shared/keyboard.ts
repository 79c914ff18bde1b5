/** Takes the focus away from the focused field, which closes the phone's keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

type IonicHost = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Focuses `field` once the Ionic components around it have rendered: until then Ionic keeps them
 * hidden, and a hidden field takes no focus. Without Ionic around it, focuses at once. `stillWanted`
 * is asked before the late focus (the screen may have gone meanwhile).
 */
export function focusWhenReady(field: HTMLElement, stillWanted: () => boolean): void {
  const hosts: IonicHost[] = [];
  for (let el = field.parentElement; el; el = el.parentElement) {
    if (el.tagName.startsWith('ION-')) hosts.push(el);
  }
  if (hosts.length === 0) {
    field.focus();
    return;
  }
  void Promise.all(
    hosts.map(async (host) => {
      await customElements.whenDefined(host.tagName.toLowerCase());
      await host.componentOnReady?.();
    }),
  ).then(() => {
    if (stillWanted()) field.focus();
  });
}
