import { serviceNoticeBody, serviceNoticeHeading } from './service-notice';
import './service-notice.css';

/** The notice as one text: the heading (bold, 18) followed by the body (16). */
export function ServiceNoticeText() {
  return (
    <span className="kiv-notice-text">
      <span className="kiv-notice-heading">{serviceNoticeHeading}</span>
      <span className="kiv-notice-body">{serviceNoticeBody}</span>
    </span>
  );
}
