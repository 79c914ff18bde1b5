import { serviceNoticeBody, serviceNoticeHeading } from './service-notice';

/** The notice as one text: the heading (bold, 18) followed by the body (16). */
export function ServiceNoticeText({ className }: { className?: string }) {
  return (
    <p className={`kiv-notice-text${className ? ` ${className}` : ''}`}>
      <span className="kiv-notice-heading">{serviceNoticeHeading}</span>
      <span className="kiv-notice-body">{serviceNoticeBody}</span>
    </p>
  );
}
