/*
 * Ties a text field to a shared bloc that owns both the typed code and the validation message.
 * Submitting the form starts `lookUp`, which asks the bloc for the reward and navigates only if
 * one comes back; otherwise the field stays, with any message the form holds. A ref lets just one
 * look-up run at a time.
 */
import { useId, useRef } from 'react';
import { RewardDetailsScreenArguments } from '../../../core/models/screen-arguments';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { useNotifier, useRead } from '../../app/hooks';
import styles from './reward-code.module.css';
import { CodeRewardBlocKey } from '../../app/later-entries/code-reward';

/**
 * The reward-code field of the shared `CodeRewardBloc`: the keyboard's done key looks the code
 * up and opens the reward it names; the error stays under the field until the next look-up.
 */
export function RewardCodeInput() {
  const bloc = useRead(CodeRewardBlocKey);
  // The field's text lives in the controller and not in React state, so this subscription is what
  // redraws the input as the user types.
  useNotifier(bloc.codeController);
  const form = useNotifier(bloc.formKey);
  const id = useId();
  // A ref changes at once, without waiting for a render, so a second submit straight after the
  // first already sees it.
  const looking = useRef(false);
  const message = form.messageOf('code');

  const lookUp = async (input: HTMLInputElement) => {
    if (looking.current) return;
    looking.current = true;
    // Dropping focus closes the on-screen keyboard before the look-up starts.
    input.blur();
    try {
      const reward = await bloc.browseWithCode();
      if (reward) await locator.get(NavigationService).navigateTo('/loyalty/reward_details', new RewardDetailsScreenArguments({ reward }));
    } finally {
      // Runs after a failure too; otherwise one rejected look-up would block every later one. On
      // success it waits for the navigation's promise as well.
      looking.current = false;
    }
  };

  return (
    <form
      className="kiv-reward-code-form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        const input = e.currentTarget.elements.namedItem('reward-code');
        // `namedItem` may return null or a group of elements, so the check narrows it to the one
        // input.
        if (input instanceof HTMLInputElement) void lookUp(input);
      }}
    >
      <label htmlFor={id}>Enter reward code here</label>
      <input
        id={id}
        name="reward-code"
        type="text"
        enterKeyHint="done"
        value={bloc.codeController.text}
        onChange={(e) => {
          // Capitals are enforced here, since `autoCapitalize` is only a hint to virtual
          // keyboards: typing "abc1" stores "ABC1".
          bloc.codeController.text = e.target.value.toUpperCase();
        }}
        autoCapitalize="characters"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        aria-invalid={message ? true : undefined}
        aria-describedby={message ? `${id}-error` : undefined}
      />
      {message ? (
        <div id={`${id}-error`} className={styles.rewardCodeError} role="alert">
          {message}
        </div>
      ) : null}
    </form>
  );
}

/** The reward-code entry with its heading, as the booking's apply-reward screen shows it. */
export function RewardCodeSection() {
  return (
    <section className={styles.rewardCode}>
      <h2 className={styles.rewardCodeHeading}>Enter reward code</h2>
      <RewardCodeInput />
    </section>
  );
}
