import type { ReactNode } from 'react';

/**
 * A form of the sign-in screens: Enter in any of its fields does what its submit button
 * (`AuthButton type="submit"`) does. The browser checks nothing itself; the state object
 * validates when the action asks. A disabled submit button takes Enter's press away too.
 */
export function AuthForm({ onSubmit, className, children }: { onSubmit: () => void; className?: string; children: ReactNode }) {
  return (
    <form
      className={className}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
