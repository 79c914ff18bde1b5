import { options } from 'preact';

let installed = false;

/**
 * Page elements get two props the way React's DOM renderer writes them, where Preact's
 * compatible renderer, which draws the screens, would write them otherwise:
 * - `spellCheck={false}` on a field is the attribute spellcheck="false". Preact leaves out an
 *   attribute whose value is false, which gives the field the browser's spell checking back (red
 *   lines under a code, a kiv ID or an e-mail address as it is typed).
 * - `suppressHydrationWarning`, which the wrappers of Ionic's elements pass to every element, is
 *   a note for React itself and never an attribute of the page.
 * Runs once, before the first screen is drawn; later calls change nothing.
 */
export function writeDomPropsAsReact(): void {
  if (installed) return;
  installed = true;
  // Preact's option hooks are plain functions, called without an object.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const next = options.vnode;
  options.vnode = (vnode) => {
    if (typeof vnode.type === 'string') {
      const props = vnode.props as Record<string, unknown>;
      // React writes custom elements' props its own way (Ionic's elements take theirs as properties).
      if (typeof props.spellCheck === 'boolean' && !vnode.type.includes('-')) props.spellCheck = String(props.spellCheck);
      if ('suppressHydrationWarning' in props) delete props.suppressHydrationWarning;
    }
    next?.(vnode);
  };
}
