/*
 * Lays out a titled screen whose segment bar switches between panes. The segment deals in strings,
 * so a tab's position becomes a string for its value and a number again on change, after which
 * `choose` moves the index and marks that pane as built. Every pane's wrapper stays mounted and is
 * merely hidden, which is what lets its body keep state.
 */
import { useState, type ReactNode } from 'react';
import { IonHeader, IonToolbar } from '@ionic/react';
import { BackButton } from '../home/BackButton';
import { IonLabel } from '../shared/ionic/label';
import { IonSegment } from '../shared/ionic/segment';
import { IonSegmentButton } from '../shared/ionic/segment-button';
import { PageTitle } from '../shared/PageTitle';
import { WidgetExtension } from '../../extension/widget-extension';
import styles from './loyalty.module.css';

/**
 * `body` is a function so that an unopened tab costs nothing. `label` is also the React key and,
 * in lower case, part of the pane's test id, so labels must differ within one screen.
 */
export type LoyaltyTab = { label: string; body: () => ReactNode };

/**
 * A loyalty screen of two or more tabs under its title: the tab chosen first is built at once,
 * the others when first chosen; a tab once built keeps its state (its scroll, its list) while
 * another is shown.
 */
export function LoyaltyTabs({ title, tabs, initialIndex, testId }: { title: string; tabs: LoyaltyTab[]; initialIndex: number; testId: string }) {
  // An index outside the tabs falls back to 0: with two tabs, both -1 and 2 open the first. It
  // only seeds the state, so changing the prop later does not switch tabs.
  const first = initialIndex >= 0 && initialIndex < tabs.length ? initialIndex : 0;
  const [index, setIndex] = useState(first);
  const [built, setBuilt] = useState<readonly boolean[]>(() => tabs.map((_, i) => i === first));
  const choose = (next: number) => {
    setIndex(next);
    // Flags only go from false to true. Returning the same array for a tab already built gives
    // React no change to act on.
    setBuilt((now) => (now[next] ? now : now.map((b, i) => b || i === next)));
  };
  return (
    <div className={styles.loyaltyTabs} data-testid={testId}>
      {WidgetExtension.addUnfocusHandler(
        <>
          <IonHeader>
            <IonToolbar>
              <BackButton />
              <PageTitle>{title}</PageTitle>
            </IonToolbar>
            <IonToolbar>
              <div className={styles.loyaltySegment}>
                <IonSegment
                  value={String(index)}
                  onIonChange={(e) => {
                    const next = Number(e.detail.value);
                    // A missing value turns into NaN and fails the integer test; the tab already
                    // shown is ignored too.
                    if (Number.isInteger(next) && next !== index && next >= 0 && next < tabs.length) choose(next);
                  }}
                >
                  {tabs.map((tab, i) => (
                    <IonSegmentButton key={tab.label} value={String(i)}>
                      <IonLabel>{tab.label}</IonLabel>
                    </IonSegmentButton>
                  ))}
                </IonSegment>
              </div>
            </IonToolbar>
          </IonHeader>
          {tabs.map((tab, i) => (
            <div key={tab.label} className={styles.loyaltyPane} hidden={i !== index} data-testid={`${testId}-${tab.label.toLowerCase()}`}>
              {built[i] ? tab.body() : null}
            </div>
          ))}
        </>,
      )}
    </div>
  );
}
