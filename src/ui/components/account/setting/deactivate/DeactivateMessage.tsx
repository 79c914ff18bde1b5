/*
 * Shows the fixed farewell question; its two lines are split by "\n".
 */
import styles from './deactivate.module.css';
export function DeactivateMessage() {
  return <p className={styles.deactivateMessage}>{"We're sorry to see you go.\nCan you tell us why you are leaving?"}</p>;
}
