import './booking.css';

/** The dots of the flow's steps, the current one (counted from 1) larger and darker. */
export function ProgressIndicator({ step, total }: { step: number; total: number }) {
  return (
    <div className="kiv-progress-dots" aria-hidden="true">
      {Array.from({ length: total }, (_, i) => (
        <span key={i} className={`kiv-progress-dot${i + 1 === step ? ' kiv-current' : ''}`} data-testid={i + 1 === step ? 'current-step' : 'step'} />
      ))}
    </div>
  );
}

/**
 * The step header of a booking screen: one dot per step of the flow with the current step
 * marked, and the step's title below. `step` counts from 1.
 */
export function BookingProgressIndicator({ title, step, total }: { title: string; step: number; total: number }) {
  return (
    <div className="kiv-progress" role="group" aria-label={`${title}, step ${step} of ${total}`}>
      <ProgressIndicator step={step} total={total} />
      <div className="kiv-progress-title">{title}</div>
    </div>
  );
}
