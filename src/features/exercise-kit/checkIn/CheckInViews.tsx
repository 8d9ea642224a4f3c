import { createContext, useContext, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { changeText, RATING_MAX, RATING_MIN } from '../../../models/CheckIn';
import { SecondaryButton } from '../../../widgets/buttons';
import type { Navigator } from '../../../widgets/navigatorContext';
import { useNavigator, usePopScreen } from '../../../widgets/navigatorContext';
import { Tappable } from '../../../widgets/Tappable';
import styles from './CheckIn.module.css';
import type { CheckInMoment } from '../exerciseEntry';
import { SessionCheckIn, type CheckInSnapshot } from './SessionCheckIn';

const RATINGS: readonly number[] = Array.from({ length: RATING_MAX - RATING_MIN + 1 }, (_, i) => RATING_MIN + i);
const END_NAMES: Readonly<Record<number, string>> = { [RATING_MIN]: 'Calm', [RATING_MAX]: 'Very anxious' };

/** The check-ins of the exercise screen this is rendered in; null where the screen records no session. */
export const CheckInContext = createContext<SessionCheckIn | null>(null);

/**
 * Gives a screen that records sessions its check-ins, for as long as it is shown; `moment` says when the rating
 * before is asked.
 */
export function CheckInScope({ moment, children }: { moment: CheckInMoment; children: ReactNode }) {
  const navigator = useNavigator();
  const [checkIn] = useState(() => new SessionCheckIn(undefined, () => askBeforeSheet(navigator), moment === 'choice'));
  return <CheckInContext.Provider value={checkIn}>{children}</CheckInContext.Provider>;
}

/** Asks before the exercise starts, in a sheet; resolves to the rating, or to nothing for Skip or a dismissal. */
async function askBeforeSheet(navigator: Navigator): Promise<number | undefined> {
  const rating = await navigator.push<number>({ kind: 'sheet', name: 'check-in', render: () => <BeforeSheet /> });
  return typeof rating === 'number' ? rating : undefined;
}

/**
 * The eleven ratings as one group of choices named by the question; the ends say what they mean. A tap (or Enter
 * and Space) chooses. With `focusFirst`, the first rating takes the focus as the scale appears.
 */
function RatingScale({
  labelledBy,
  chosen,
  focusFirst = false,
  onRate,
}: {
  labelledBy: string;
  chosen?: number | undefined;
  focusFirst?: boolean;
  onRate: (rating: number) => void;
}) {
  const groupRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (focusFirst) groupRef.current?.querySelector<HTMLElement>('[role="radio"]')?.focus({ preventScroll: true });
  }, [focusFirst]);

  return (
    <div className={styles.scale}>
      <div ref={groupRef} className={styles.ratings} role="radiogroup" aria-labelledby={labelledBy}>
        {RATINGS.map((rating) => {
          const end = END_NAMES[rating];
          return (
            <Tappable
              key={rating}
              role="radio"
              ariaChecked={rating === chosen}
              ariaLabel={end ? `${rating}, ${end}` : String(rating)}
              onTap={() => onRate(rating)}
              borderRadius={12}
              className={rating === chosen ? `${styles.rating} ${styles.chosen}` : styles.rating}
            >
              {rating}
            </Tappable>
          );
        })}
      </div>
      <div className={styles.ends} aria-hidden="true">
        <span>{END_NAMES[RATING_MIN]}</span>
        <span>{END_NAMES[RATING_MAX]}</span>
      </div>
    </div>
  );
}

/** The sheet before the exercise: one tap chooses and starts, Skip starts at once. */
function BeforeSheet() {
  const pop = usePopScreen();
  const titleId = useId();
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.question}>
        How anxious do you feel right now?
      </h2>
      <RatingScale labelledBy={titleId} focusFirst onRate={(rating) => pop(rating)} />
      <SecondaryButton label="Skip" onTap={() => pop()} className={styles.skip} />
    </div>
  );
}

const noSubscription = () => () => undefined;
const noCheckIn = (): CheckInSnapshot | null => null;

/**
 * Under a completion view's figures, while check-ins are on and the session is stored: how the user feels now, and
 * after a tap the thanks and, with a rating before, the change. Not tapping is skipping.
 */
export function AfterCheckIn() {
  const checkIn = useContext(CheckInContext);
  const snapshot = useSyncExternalStore(checkIn?.subscribe ?? noSubscription, checkIn?.getSnapshot ?? noCheckIn);
  const titleId = useId();
  const recorded = snapshot?.recorded;
  if (!checkIn || !snapshot?.enabled || !recorded) return null;
  const { before, after, failed } = recorded;

  return (
    <section className={styles.after} aria-labelledby={titleId}>
      <h3 id={titleId} className={styles.question}>
        How do you feel now?
      </h3>
      <RatingScale labelledBy={titleId} chosen={after} onRate={(rating) => void checkIn.rateAfter(rating)} />
      <div role="status" className={styles.outcome}>
        {after !== undefined && !failed && (
          <>
            <span className={styles.thanks}>Thank you</span>
            {before !== undefined && <span className={styles.change}>{changeText(before - after)}</span>}
          </>
        )}
      </div>
      {failed && (
        <p role="alert" className={styles.failed}>
          Your rating could not be saved. Tap it again to try once more.
        </p>
      )}
    </section>
  );
}
