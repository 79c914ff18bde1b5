import { serviceNoticeBody, serviceNoticeHeading } from './service-notice';
import styles from './service-notice.module.css';
import { cx } from '../../extension/cx';

/** The notice as one text: the heading (bold, 18) followed by the body (16); `className` of the caller's own stylesheet. */
export function ServiceNoticeText({ className }: { className?: string }) {
  return (
    <span className={cx(styles.noticeText, className)}>
      <span className={styles.noticeHeading}>{serviceNoticeHeading}</span>
      <span className={styles.noticeBody}>{serviceNoticeBody}</span>
    </span>
  );
}
