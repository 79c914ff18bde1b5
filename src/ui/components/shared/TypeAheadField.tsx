import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { TextEditingController } from '../../../core/blocs/auth/form-controls';
import { useNotifier } from '../../app/hooks';
import { onNextPaint } from '../../../platform/next-paint';
import { IonInput } from './ionic/input';
import styles from './shared-parts.module.css';
import { cx } from '../../extension/cx';

/** Rows drawn in the frame that shows a new answer; the rest, below the list's fold, follow a frame later. */
const FIRST_ROWS = 8;

/** Whether two answers hold the same suggestions in the same order (a short text is answered with the whole list again). */
function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * The suggestions to draw: the first rows of a new answer at once, all of them from the frame
 * after, so a long answer (every locker, for a short text) does not hold up the keystroke's frame.
 */
function useRowsShown<T>(items: T[]): T[] {
  const [complete, setComplete] = useState<T[] | null>(null);
  const long = items.length > FIRST_ROWS && complete !== items;
  useEffect(() => (long ? onNextPaint(() => setComplete(items)) : undefined), [long, items]);
  return long ? items.slice(0, FIRST_ROWS) : items;
}

export type TypeAheadFieldProps<T> = {
  label: string;
  controller: TextEditingController;
  /** Asked again as the text changes; only the answer to the latest text is shown. */
  suggestions: (text: string) => Promise<T[]>;
  renderSuggestion: (item: T) => ReactNode;
  suggestionKey: (item: T, index: number) => string;
  onSelected: (item: T) => void;
  /** The field lost the focus (a suggestion picked, or the person went elsewhere). */
  onBlur?: () => void;
  /** The field was tapped. */
  onTap?: () => void;
  disabled?: boolean;
  /** Drawn on a grey fill. */
  filled?: boolean;
  /** A button at the end of the field (its clear button). */
  trailing?: ReactNode;
  testId?: string;
};

/**
 * A text field that offers suggestions as the person types: an Ionic input over a list of
 * suggestions, shown while the field has the focus and the latest answer holds any. A
 * suggestion is picked with a tap (or Enter on it); the list then closes.
 *
 *   <TypeAheadField label="Origin" controller={bloc.originController}
 *     suggestions={(text) => dozorors.search(text)} suggestionKey={(d) => d.id}
 *     renderSuggestion={(d) => <LockerSuggestion dozoror={d} />} onSelected={(d) => bloc.setOrigin(d, true)} />
 */
export function TypeAheadField<T>(props: TypeAheadFieldProps<T>) {
  const { label, controller, suggestions, renderSuggestion, suggestionKey, onSelected, disabled = false, filled = false } = props;
  useNotifier(controller);
  const [items, setItems] = useState<T[]>([]);
  const [open, setOpen] = useState(false);
  const serial = useRef(0);
  /** The text the field itself last handed the controller; any other text was set from outside. */
  const own = useRef(controller.text);
  const id = useId();

  // A text set from outside (a tap that empties the field, a pick) drops the suggestions of the
  // text before it, and the answer still on its way for that text.
  useEffect(() => {
    const follow = () => {
      if (controller.text === own.current) return;
      own.current = controller.text;
      serial.current++;
      setItems([]);
    };
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);

  const ask = (text: string) => {
    const mine = ++serial.current;
    suggestions(text).then(
      (found) => {
        if (mine === serial.current) setItems((shown) => (sameItems(shown, found) ? shown : found));
      },
      () => {
        if (mine === serial.current) setItems([]);
      },
    );
  };

  const close = () => {
    serial.current++;
    setOpen(false);
    setItems([]);
  };

  const pick = (item: T) => {
    close();
    onSelected(item);
  };

  const className = cx(styles.typeahead, disabled && styles.typeaheadDisabled, filled && !disabled && styles.typeaheadFilled);
  const shown = open && items.length > 0;
  const rows = useRowsShown(items);
  return (
    <div className={className} data-testid={props.testId}>
      <div className={styles.typeaheadBox}>
        <IonInput
          label={label}
          labelPlacement="stacked"
          value={controller.text}
          disabled={disabled}
          autoCapitalize="sentences"
          autoCorrect="off"
          spellCheck={false}
          aria-autocomplete="list"
          aria-controls={shown ? `${id}-list` : undefined}
          aria-expanded={shown}
          onClick={() => props.onTap?.()}
          onIonFocus={() => {
            setOpen(true);
            ask(controller.text);
          }}
          onIonInput={(e) => {
            const text = e.detail.value ?? '';
            own.current = text;
            controller.text = text;
            setOpen(true);
            ask(text);
          }}
          onIonBlur={() => {
            close();
            props.onBlur?.();
          }}
        />
        {props.trailing}
      </div>
      {shown ? (
        <ul className={styles.typeaheadList} id={`${id}-list`} aria-label={`${label} suggestions`}>
          {rows.map((item, i) => (
            <li key={suggestionKey(item, i)}>
              <button
                type="button"
                className={styles.typeaheadOption}
                // Keeps the focus in the field until the pick is made, so the list stays.
                onPointerDown={(e) => e.preventDefault()}
                onClick={() => pick(item)}
              >
                {renderSuggestion(item)}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
