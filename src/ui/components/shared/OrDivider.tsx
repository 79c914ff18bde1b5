import styles from './or-divider.module.css';

/** Two light grey rules with "OR" between them: between two ways of doing one thing (log in, apply a reward). */
export function OrDivider() {
  return <div className={styles.orDivider}>OR</div>;
}
