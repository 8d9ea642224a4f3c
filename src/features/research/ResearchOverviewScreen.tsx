import { useId } from 'react';
import { accentVariables, AppBorders, ResearchColors } from '../../theme/designSystem';
import { AppHeaderWithIcon } from '../../widgets/headers';
import { Icon } from '../../widgets/Icon';
import { useNavigator } from '../../widgets/navigatorContext';
import { SectionHeading } from '../../widgets/headers';
import { DisclaimerBox } from './ResearchInfoSheet';
import { useExerciseCatalog, type ExerciseEntry } from '../exercise-kit/exerciseEntry';
import { Tappable } from '../../widgets/Tappable';
// The card title of the home screen's exercise cards, imported rather than composed so it is not bundled twice.
import cardStyles from '../../widgets/cards.module.css';
import styles from './ResearchOverviewScreen.module.css';
import { PageFrame } from '../../widgets/PageFrame';

const introText =
  'All exercises in this app are based on published scientific research. Tap any exercise below to view its research citations and learn more about how it works.';
const medicalDisclaimer =
  'Medical Disclaimer: These techniques are evidence-based wellness practices designed to help manage anxiety symptoms. They are not a substitute for professional medical advice, diagnosis, or treatment. If you are experiencing severe anxiety or mental health concerns, please consult with a qualified healthcare provider.';

interface ResearchExerciseCardProps {
  readonly entry: ExerciseEntry;
  readonly onTap: () => void;
  /** Unique on the page; the card's texts are named from it. */
  readonly id: string;
}

/** One exercise with the number of studies behind it, in its family's colours; the whole card opens its page. */
function _ResearchExerciseCard({ entry, onTap, id }: ResearchExerciseCardProps) {
  return (
    <Tappable
      onTap={onTap}
      borderRadius={AppBorders.cardRadius}
      className={styles.exerciseCard}
      style={accentVariables(entry.family)}
      ariaDescribedBy={`${id}-description ${id}-citations`}
    >
      <span className={styles.iconChip}>
        <Icon name={entry.icon} size={24} />
      </span>
      <span className={styles.cardTexts}>
        <span className={cardStyles.cardTitle}>{entry.overview.title}</span>
        {/* The description, read after the name rather than as part of it. */}
        <span id={`${id}-description`} className={styles.cardDescription} aria-hidden="true">
          {entry.overview.description}
        </span>
        <span className={styles.citationLine} aria-hidden="true">
          <Icon name="science" size={14} />
          <span id={`${id}-citations`}>{entry.overview.citationCount} research citations</span>
        </span>
      </span>
      <Icon name="arrow_forward_ios" size={14} className={styles.chevron} />
    </Tappable>
  );
}

/**
 * The nine exercises and the studies behind them. It stays mounted under the research page it opens, so its list
 * keeps its scroll position.
 */
export function ResearchOverviewScreen() {
  const navigator = useNavigator();
  const catalog = useExerciseCatalog();
  const idPrefix = useId();
  return (
    <PageFrame
      header={<AppHeaderWithIcon title="Research & Citations" icon="science" iconColor={ResearchColors.accent} />}
    >
      <main className={styles.list}>
        <aside className={styles.introBox} aria-labelledby={`${idPrefix}-intro`}>
          <Icon name="info_outline" size={22} className={styles.boxIcon} />
          <div className={styles.introTexts}>
            <h2 id={`${idPrefix}-intro`} className={styles.introTitle}>
              Evidence-Based Techniques
            </h2>
            <p className={styles.introText}>{introText}</p>
          </div>
        </aside>

        <section className={styles.section} aria-labelledby={`${idPrefix}-heading`}>
          <SectionHeading id={`${idPrefix}-heading`}>EXERCISES &amp; RESEARCH</SectionHeading>
          <div className={styles.cards}>
            {catalog.map((entry, index) => (
              <_ResearchExerciseCard
                key={entry.id}
                id={`${idPrefix}-exercise-${index}`}
                entry={entry}
                onTap={() => void entry.loadResearch().then((content) => navigator.showResearch(content, entry.id))}
              />
            ))}
          </div>
        </section>

        <DisclaimerBox icon="medical_information_outlined" text={medicalDisclaimer} />
      </main>
    </PageFrame>
  );
}
