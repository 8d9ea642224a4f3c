import { changeText, RATING_MAX } from '../../models/CheckIn';
import { exerciseChanges, pairedCheckIns, type CheckInEntry } from '../../services/CheckInStorageService';
import { AccentFamilies } from '../../theme/designSystem';
import { Icon } from '../../widgets/Icon';
import { useExerciseLooks } from './exerciseThemes';
import styles from './HowItHelps.module.css';
import progressStyles from './ProgressScreen.module.css';

/** Pairs of ratings needed before the figures say anything. */
const PAIRS_SHOWN_FROM = 3;
/** The chart draws the latest pairs only: one small figure, however long the history. */
const CHART_PAIRS = 30;

function checkInCountText(count: number): string {
  return `${count} ${count === 1 ? 'check-in' : 'check-ins'}`;
}

/**
 * What the check-ins show: per exercise the average change, best first, and the latest pairs of ratings drawn before
 * and after. Until there are enough pairs, a hint while check-ins are on, and nothing otherwise.
 */
export function HowItHelpsCard({
  entries,
  damagedCount,
  enabled,
}: {
  entries: readonly CheckInEntry[];
  /** Stored check-ins that could not be read: kept as they are, and said here rather than silently left out. */
  damagedCount: number;
  enabled: boolean;
}) {
  const looks = useExerciseLooks();
  const paired = pairedCheckIns(entries);
  if (paired.length < PAIRS_SHOWN_FROM && !enabled && damagedCount === 0) return null;
  const titleId = 'progress-helps';
  return (
    <section className={progressStyles.section} aria-labelledby={titleId}>
      <div className={progressStyles.spread}>
        <h2 id={titleId} className={progressStyles.sectionLabel}>
          HOW IT HELPS
        </h2>
        <Icon name="favorite" size={14} color={AccentFamilies.emerald.main} />
      </div>
      {paired.length < PAIRS_SHOWN_FROM ? (
        enabled && <p className={styles.hint}>Check in before and after a few exercises to see what helps you most.</p>
      ) : (
        <div className={styles.card}>
          <ul className={styles.changes}>
            {exerciseChanges(paired).map(({ exerciseId, averageChange, count }) => (
              <li key={exerciseId} className={styles.change}>
                <span className={styles.exercise}>{looks.displayName(exerciseId)}</span>
                {` · ${changeText(averageChange)} · ${checkInCountText(count)}`}
              </li>
            ))}
          </ul>
          <PairsChart pairs={paired.slice(-CHART_PAIRS)} displayName={looks.displayName} />
        </div>
      )}
      {damagedCount > 0 && (
        <p className={progressStyles.damagedNotice}>
          {damagedCount === 1
            ? '1 stored check-in could not be read.'
            : `${damagedCount} stored check-ins could not be read.`}
        </p>
      )}
    </section>
  );
}

const WIDTH = 300;
const HEIGHT = 120;
const LEFT = 22;
const RIGHT = 8;
const TOP = 8;
const BOTTOM = 8;

function ratingY(rating: number): number {
  return TOP + ((RATING_MAX - rating) / RATING_MAX) * (HEIGHT - TOP - BOTTOM);
}

/**
 * Each pair as its rating before and after, two points joined by a line, oldest at the left; very anxious at the top.
 * Drawn for the eye only: the table beside it says the same to a screen reader.
 */
function PairsChart({
  pairs,
  displayName,
}: {
  pairs: readonly CheckInEntry[];
  displayName: (exerciseId: string) => string;
}) {
  const step = (WIDTH - LEFT - RIGHT) / Math.max(pairs.length, 1);
  const half = Math.min(step / 4, 4);
  return (
    <figure className={styles.figure}>
      <svg className={styles.chart} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} aria-hidden="true" focusable="false">
        {[0, 5, 10].map((rating) => (
          <g key={rating}>
            <line className={styles.grid} x1={LEFT} x2={WIDTH - RIGHT} y1={ratingY(rating)} y2={ratingY(rating)} />
            <text className={styles.axis} x={LEFT - 6} y={ratingY(rating)} textAnchor="end" dominantBaseline="middle">
              {rating}
            </text>
          </g>
        ))}
        {pairs.map(({ checkIn }, index) => {
          const x = LEFT + step * (index + 0.5);
          const before = ratingY(checkIn.before as number);
          const after = ratingY(checkIn.after as number);
          return (
            <g key={`${checkIn.sessionId}-${index}`}>
              <line className={styles.pairLine} x1={x - half} x2={x + half} y1={before} y2={after} />
              <circle className={styles.before} cx={x - half} cy={before} r={3} />
              <circle className={styles.after} cx={x + half} cy={after} r={3} />
            </g>
          );
        })}
      </svg>
      <figcaption className={styles.legend} aria-hidden="true">
        <span className={styles.legendItem}>
          <span className={`${styles.swatch} ${styles.beforeSwatch}`} />
          Before
        </span>
        <span className={styles.legendItem}>
          <span className={`${styles.swatch} ${styles.afterSwatch}`} />
          After
        </span>
      </figcaption>
      {/* A table keeps the width of its content whatever its own box says, so a hidden box of its own holds it. */}
      <div className="visually-hidden">
        <table>
          <caption>{`Your last ${checkInCountText(pairs.length)}, oldest first, from 0 calm to 10 very anxious`}</caption>
          <thead>
            <tr>
              <th scope="col">Exercise</th>
              <th scope="col">Before</th>
              <th scope="col">After</th>
            </tr>
          </thead>
          <tbody>
            {pairs.map(({ checkIn, exerciseId }, index) => (
              <tr key={`${checkIn.sessionId}-${index}`}>
                <td>{displayName(exerciseId as string)}</td>
                <td>{checkIn.before}</td>
                <td>{checkIn.after}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </figure>
  );
}
