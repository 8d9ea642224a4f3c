/*
 * Renders a page from constants held in this module: a personal note with a contact chip, then one
 * card for each released version. The data flows one way, from the constants through
 * `DeveloperJournalScreen` into `VersionCard`, and there is no state or effect. The only way out
 * is the Back control, which pops the screen from the navigator.
 */
import { AppBorders } from '../../theme/designSystem';
import { Icon } from '../../widgets/Icon';
import { usePopScreen } from '../../widgets/navigatorContext';
import { SectionHeading } from '../../widgets/headers';
import { Tappable } from '../../widgets/Tappable';
import styles from './DeveloperJournalScreen.module.css';

const developerName = 'Mira Halden';
const developerEmail = 'hello@halcyra.app';

/**
 * One string for each paragraph. The list never changes while the app runs, so the array index is
 * good enough as React key.
 */
const developerNote = [
  'Hi! I built this app to help people manage anxiety in moments that matter. My goal is to make these tools genuinely useful and worth sharing with the people you care about.',
  "This is an evolving project - I'm constantly refining techniques, adding new exercises, and improving the experience based on what actually helps. Your feedback shapes where this goes next.",
  "Have thoughts, suggestions, or just want to say hi? I'd love to hear from you. I read and respond to every message.",
];

/**
 * `version` comes without the leading "v", which the card adds: "1.0.0" is shown as "v1.0.0". It
 * is also the React key of the card, so two entries must not share a version. `notes` is one
 * string with line breaks inside, not a list.
 */
export interface VersionEntry {
  readonly version: string;
  readonly date: string;
  readonly notes: string;
}

/**
 * Cards appear in array order; nothing sorts them. `Object.freeze` is shallow, so each entry is
 * frozen as well as the list. The notes are joined with "\n", and HTML folds such breaks into
 * spaces unless the style of the notes paragraph preserves them.
 */
const changelog: readonly VersionEntry[] = Object.freeze([
  Object.freeze({
    version: '1.0.0',
    date: 'November 2025',
    notes: [
      '🎉 Initial Release',
      '',
      '• Deep breathing exercises with visual guides',
      '• Progressive Muscle Relaxation (PMR) sessions',
      '• Peaceful visualization journeys',
      '• Interactive stress relief bubble popping',
      '• Full offline support - no internet required',
      '',
      'This is just the beginning. More tools and refinements coming soon based on your feedback!',
    ].join('\n'),
  }),
]);

/**
 * Called as a plain function rather than used as a component, so it adds no layer of its own to
 * the React tree. The heading therefore stays a direct part of its section, where the screen's
 * test looks for the cards.
 */
function _buildSectionHeader(text: string) {
  return <SectionHeading>{text}</SectionHeading>;
}

function VersionCard({ entry }: { entry: VersionEntry }) {
  return (
    <article className={styles.card}>
      <div className={styles.versionRow}>
        <span className={styles.versionChip}>
          <span className={styles.versionText}>v{entry.version}</span>
        </span>
        <span className={styles.date}>{entry.date}</span>
      </div>
      <p className={styles.notes}>{entry.notes}</p>
    </article>
  );
}

/** A static page: a note from the developer and the released versions. Reads nothing from storage. */
export function DeveloperJournalScreen() {
  // `onTap` wraps this in an arrow function, so nothing the tap handler passes along can reach
  // `pop` as an argument.
  const pop = usePopScreen();
  return (
    <div className={styles.screen}>
      <header className={styles.header}>
        <Tappable
          onTap={() => pop()}
          borderRadius={AppBorders.smallRadius}
          className={styles.backButton}
          ariaLabel="Back"
          title="Back"
        >
          <Icon name="arrow_back" size={24} className={styles.backIcon} />
        </Tappable>
        <h1 className={styles.title}>Developer Journal</h1>
      </header>

      <main className={styles.list}>
        <section className={styles.section}>
          {_buildSectionHeader('FROM THE DEVELOPER')}
          <article className={`${styles.card} ${styles.developerCard}`}>
            <h2 className={styles.developerName}>{developerName}</h2>
            {developerNote.map((paragraph, index) => (
              <p key={index} className={styles.note}>
                {paragraph}
              </p>
            ))}
            {/* Only the touch is acknowledged: the address is there to be read, nothing is opened. */}
            <Tappable borderRadius={6} className={styles.contactChip}>
              <Icon name="email" size={16} />
              <span className={styles.contactAddress}>{developerEmail}</span>
            </Tappable>
          </article>
        </section>

        <section className={styles.section}>
          {_buildSectionHeader('CHANGELOG')}
          <div className={styles.cards}>
            {changelog.map((entry) => (
              <VersionCard key={entry.version} entry={entry} />
            ))}
          </div>
        </section>
      </main>
    </div>
  );
}
