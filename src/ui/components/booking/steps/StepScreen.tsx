import type { CSSProperties, ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { WidgetExtension } from '../../../extension/widget-extension';
import { IonFooter } from '../../shared/ionic/footer';
import { BookingAppBar } from '../BookingAppBar';
import { BookingProgressIndicator } from '../BookingProgressIndicator';
import styles from './steps.module.css';
import { cx } from '../../../extension/cx';

/**
 * The frame of a booking step: the booking app bar (edit mode shows the title alone), the step
 * header, the step's body, and the bar at the foot (NEXT). A tap outside a field drops the focus.
 */
export function StepScreen({
  testId,
  edit = false,
  header,
  footer,
  children,
  scroll = true,
}: {
  testId: string;
  edit?: boolean;
  header: { title: string; step: number; total: number } | null;
  footer?: ReactNode;
  children: ReactNode;
  /** False for a body that fills the screen itself (a map). */
  scroll?: boolean;
}) {
  return (
    <>
      <BookingAppBar edit={edit} />
      <IonContent
        data-testid={testId}
        scrollY={scroll}
        className={scroll ? undefined : styles.stepFill}
        style={{ '--background': 'var(--kiv-background)' } as CSSProperties}
      >
        {WidgetExtension.addUnfocusHandler(
          <div className={cx(styles.stepBody, !scroll && styles.stepBodyFill)}>
            {header ? <BookingProgressIndicator title={header.title} step={header.step} total={header.total} /> : null}
            {children}
          </div>,
        )}
      </IonContent>
      {footer ? <IonFooter className="ion-no-border">{footer}</IonFooter> : null}
    </>
  );
}
