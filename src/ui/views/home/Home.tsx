import { Base } from './Base';
import { GuestNotice } from './GuestNotice';
import styles from './home.module.css';

/**
 * The home route "/": the gate, with the guest notice laid over it. The notice comes first, so a
 * screen reader reads it before the tab it stands over.
 */
export function Home() {
  return (
    <div className={styles.home}>
      <GuestNotice />
      <Base />
    </div>
  );
}
