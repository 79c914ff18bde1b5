import styles from '../auth.module.css';
/** The red error line of a form; an empty text shows nothing. */
export function ErrorMessageSection({ text, testId }: { text: string; testId?: string }) {
  if (text === '') return null;
  return (
    <div className={styles.authError} role="alert" data-testid={testId}>
      {text}
    </div>
  );
}
