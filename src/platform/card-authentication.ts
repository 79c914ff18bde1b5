/**
 * The further step some cards ask for before a payment or a new card goes through (the card
 * issuer's own check). On the phone the payment SDK shows the issuer's page; the web build shows
 * the test step of the local card processor: the member completes or fails it.
 */
export type CardAuthentication = () => Promise<boolean>;

function styled<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

/** Resolves true when the member completes the step, false when they fail or close it. */
const webCardAuthentication: CardAuthentication = () =>
  new Promise((resolve) => {
    const backdrop = styled('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '40000',
      background: 'rgba(0,0,0,0.4)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'inherit',
    });
    const box = styled('div', {
      background: '#fff',
      width: 'calc(100% - 48px)',
      maxWidth: '360px',
      borderRadius: '12px',
      padding: '20px',
      boxSizing: 'border-box',
      color: '#1A1A1A',
    });
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-labelledby', 'kiv-card-authentication-title');
    box.dataset.testid = 'card-authentication';
    const title = styled('h2', { fontSize: '18px', fontWeight: '600', margin: '0 0 8px' });
    title.id = 'kiv-card-authentication-title';
    title.textContent = 'Confirm it is you';
    const note = styled('p', { fontSize: '14px', color: '#6D6E70', margin: '0 0 16px' });
    note.textContent = 'Your card issuer asks you to confirm this card. This test step stands in for the page of your bank.';
    box.append(title, note);

    const done = (value: boolean) => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      resolve(value);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') done(false);
    };
    const button = (label: string, primary: boolean, value: boolean) => {
      const b = styled('button', {
        display: 'block',
        width: '100%',
        padding: '12px',
        margin: '0 0 8px',
        borderRadius: '8px',
        border: primary ? 'none' : '1px solid #6D6E70',
        background: primary ? '#0055B8' : '#fff',
        color: primary ? '#fff' : '#1A1A1A',
        fontSize: '16px',
        fontFamily: 'inherit',
        cursor: 'pointer',
      });
      b.type = 'button';
      b.textContent = label;
      b.addEventListener('click', () => done(value));
      return b;
    };
    const complete = button('Complete authentication', true, true);
    box.append(complete, button('Fail authentication', false, false));
    backdrop.append(box);
    document.addEventListener('keydown', onKey, true);
    document.body.append(backdrop);
    complete.focus();
  });

let current: CardAuthentication = webCardAuthentication;

export function cardAuthentication(): CardAuthentication {
  return current;
}

/** Tests put their own answer in place. */
export function setCardAuthentication(next: CardAuthentication): void {
  current = next;
}
