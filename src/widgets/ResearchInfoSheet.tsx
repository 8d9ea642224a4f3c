import { useCallback, useEffect, useId, useRef, type CSSProperties, type ReactNode } from 'react';
import {
  isStudyUrl,
  type HowItWorksMechanism,
  type ResearchCitation,
  type ResearchContent,
  type ResearchTip,
  type TechniqueOverview,
} from '../models/research';
import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import { getLinkOpener, type LinkOpener } from '../platform/linkOpener';
import {
  AppBorders,
  AppDecorations,
  colorAt,
  cssColor,
  decorationStyle,
  Palette,
  SignalColors,
  TextStyles,
  textStyle,
  type Color,
} from '../theme/designSystem';
import { AppHeaderWithIcon } from './headers';
import { Icon } from './Icon';
import { useNavigator, type Navigator } from './navigatorContext';
import { Tappable } from './Tappable';
import styles from './ResearchInfoSheet.module.css';

const researchPurple: Color = 0xff9333ea;
const infoBlue: Color = 0xff2563eb;
const infoBlueText: Color = 0xff1d4ed8;
const infoBlueFill: Color = 0xffeff6ff;
const infoBlueBorder: Color = 0xffbfdbfe;

const disclaimerText =
  'These techniques are evidence-based wellness practices. They are not a substitute for professional medical advice, diagnosis, or treatment.';

const sectionHeadingStyle = textStyle(TextStyles.sectionLabel, { color: colorAt(Palette.gray700, 70) });

export interface SectionHeadingProps {
  readonly children: ReactNode;
  readonly id?: string;
}

/** The small spaced capitals that head each section of the research and about pages. */
export function SectionHeading({ children, id }: SectionHeadingProps) {
  return (
    <h2 id={id} className={styles.sectionHeading} style={sectionHeadingStyle}>
      {children}
    </h2>
  );
}

/** A headed section, exposed to assistive tech as a region named by its heading. */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  const headingId = useId();
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <SectionHeading id={headingId}>{title}</SectionHeading>
      {children}
    </section>
  );
}

function Paragraphs({ text, className, style }: { text: string; className?: string; style: CSSProperties }) {
  return text
    .split(/\n[ \t]*\n/)
    .filter((paragraph) => paragraph.trim() !== '')
    .map((paragraph, index) => (
      <p key={index} className={className} style={style}>
        {paragraph}
      </p>
    ));
}

function accentCardStyle(color: Color): CSSProperties {
  return decorationStyle(
    AppDecorations.card({ borderColor: colorAt(color, 30), borderRadius: AppBorders.smallRadius }),
  );
}

function IconChip({ icon, color, size }: { icon: string; color: Color; size: 32 | 48 }) {
  return (
    <span
      className={size === 48 ? styles.chipLarge : styles.chipSmall}
      style={decorationStyle(
        AppDecorations.iconContainer({
          color: colorAt(color, 10),
          borderColor: colorAt(color, 30),
          borderRadius: size === 48 ? AppBorders.smallRadius : 6,
        }),
      )}
    >
      <Icon name={icon} size={size === 48 ? 24 : 18} color={color} />
    </span>
  );
}

function TechniqueCard({ technique }: { technique: TechniqueOverview }) {
  const accent = cssColor(technique.color);
  return (
    <article className={styles.accentCard} style={accentCardStyle(technique.color)}>
      <IconChip icon={technique.icon} color={technique.color} size={48} />
      <div className={styles.cardTexts}>
        <h3 className={styles.cardTitle} style={{ color: accent }}>
          {technique.name}
        </h3>
        <p className={styles.pattern} style={{ color: cssColor(Palette.gray600) }}>
          {technique.pattern}
        </p>
        <p className={styles.cardBody}>{technique.description}</p>
        <p className={styles.bestFor} style={{ color: accent }}>
          {technique.bestFor}
        </p>
      </div>
    </article>
  );
}

function MechanismCard({ mechanism }: { mechanism: HowItWorksMechanism }) {
  return (
    <article className={styles.accentCard} style={accentCardStyle(mechanism.color)}>
      <IconChip icon={mechanism.icon} color={mechanism.color} size={48} />
      <div className={styles.cardTexts}>
        <h3 className={styles.cardTitle} style={{ color: cssColor(mechanism.color) }}>
          {mechanism.title}
        </h3>
        <p className={styles.cardBody}>{mechanism.description}</p>
      </div>
    </article>
  );
}

function TipCard({ tip }: { tip: ResearchTip }) {
  return (
    <article
      className={styles.tipCard}
      style={decorationStyle(
        AppDecorations.card({
          backgroundColor: infoBlueFill,
          borderColor: infoBlueBorder,
          borderRadius: AppBorders.smallRadius,
        }),
      )}
    >
      <Icon name={tip.icon} size={22} color={infoBlue} className={styles.rowIcon} />
      <div className={styles.cardTexts}>
        <h3 className={styles.cardTitle} style={{ color: cssColor(infoBlue) }}>
          {tip.title}
        </h3>
        <p className={styles.cardBody}>{tip.description}</p>
      </div>
    </article>
  );
}

function IconRow({ icon, color, text }: { icon: string; color: Color; text: string }) {
  return (
    <li className={styles.iconRow}>
      <Icon name={icon} size={20} color={color} className={styles.rowIcon} />
      <span className={styles.rowText}>{text}</span>
    </li>
  );
}

interface CitationCardProps {
  readonly citation: ResearchCitation;
  /** The link row's tap: opens `citation.url`. */
  readonly onLaunch: (url: string) => void;
  /** Unique on the page: names the link after the study it belongs to. */
  readonly titleId: string;
}

/** The card of one study: tinted header strip, summary, and the only tappable part, its link row. */
function _CitationCard({ citation, onLaunch, titleId }: CitationCardProps) {
  const accent = cssColor(citation.color);
  return (
    <article
      className={styles.citationCard}
      style={decorationStyle(AppDecorations.card({ borderRadius: AppBorders.smallRadius }))}
    >
      <div className={styles.citationHeader} style={{ backgroundColor: cssColor(colorAt(citation.color, 5)) }}>
        <IconChip icon={citation.icon} color={citation.color} size={32} />
        <h3 id={titleId} className={styles.cardTitle} style={{ color: accent }}>
          {citation.title}
        </h3>
      </div>
      <div className={styles.citationBody}>
        <p className={styles.cardBody}>{citation.summary}</p>
        <Tappable
          onTap={() => onLaunch(citation.url)}
          borderRadius={AppBorders.smallRadius}
          rippleColor={researchPurple}
          className={styles.studyLink}
          style={{ color: cssColor(researchPurple) }}
          ariaDescribedBy={titleId}
        >
          <Icon name="open_in_new" size={16} color={researchPurple} />
          <span className={styles.studyLinkText}>{citation.linkText}</span>
        </Tappable>
      </div>
    </article>
  );
}

interface LaunchContext {
  readonly opener: LinkOpener;
  /** Whether the card that asked is still on screen. */
  readonly isShown: () => boolean;
  readonly showFailure: (url: string) => void;
}

/**
 * Only the article pages the citations build are handed to the system: the link opener would take any https
 * address. A link that cannot be shown tells the user so, unless they have left the page meanwhile.
 */
async function _launchURL(url: string, { opener, isShown, showFailure }: LaunchContext): Promise<void> {
  if (!isStudyUrl(url)) {
    debugLog(`Refused to open a non-study address: ${url}`);
  } else {
    try {
      if (await opener.canOpen(url)) {
        await opener.openInApp(url);
        return;
      }
    } catch (error) {
      // On the web the browser may refuse the new tab only when asked to open it (a popup blocker); that failure
      // is the same as a refusal for the user, who would otherwise tap a link that does nothing.
      debugLog(`Error opening study link ${url}: ${errorText(error)}`);
    }
  }
  if (isShown()) showFailure(url);
}

export type ResearchInfoSheetProps = ResearchContent;

/** The "Research & Info" page of an exercise: how it works, the studies behind it, when to practise, tips. */
export function ResearchInfoSheet({
  benefits,
  citations,
  overviewText,
  tips,
  whenToPractice,
  howItWorks,
  techniques,
  techniquesTitle,
}: ResearchInfoSheetProps) {
  const navigator = useNavigator();
  const cardIdPrefix = useId();
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const launch = useCallback(
    (url: string) => {
      void _launchURL(url, {
        opener: getLinkOpener(),
        isShown: () => shown.current,
        showFailure: (failed) =>
          navigator.showSnackBar(`Could not open ${failed}`, { backgroundColor: SignalColors.stop }),
      });
    },
    [navigator],
  );

  return (
    <div className={styles.screen}>
      <div className={styles.top}>
        <AppHeaderWithIcon title="Research & Info" icon="science" iconColor={researchPurple} />
      </div>
      <main className={styles.content}>
        {techniques !== undefined && techniques.length > 0 && (
          <Section title={(techniquesTitle ?? 'TECHNIQUES').toUpperCase()}>
            <div className={styles.cardList}>
              {techniques.map((technique, index) => (
                <TechniqueCard key={index} technique={technique} />
              ))}
            </div>
          </Section>
        )}

        <Section title="HOW IT WORKS">
          <Paragraphs
            text={overviewText}
            className={styles.overviewParagraph}
            style={textStyle(TextStyles.body, { lineHeight: 1.6 })}
          />
          {howItWorks !== undefined && howItWorks.length > 0 && (
            <div className={`${styles.cardList} ${styles.mechanisms}`}>
              {howItWorks.map((mechanism, index) => (
                <MechanismCard key={index} mechanism={mechanism} />
              ))}
            </div>
          )}
        </Section>

        <Section title="THE SCIENCE BEHIND IT">
          {citations.length > 0 && (
            <div className={styles.cardList}>
              {citations.map((citation, index) => (
                <_CitationCard
                  key={index}
                  citation={citation}
                  onLaunch={launch}
                  titleId={`${cardIdPrefix}-citation-${index}`}
                />
              ))}
            </div>
          )}
        </Section>

        {whenToPractice.length > 0 && (
          <Section title="WHEN TO PRACTICE">
            <ul className={styles.rows}>
              {whenToPractice.map((text, index) => (
                <IconRow key={index} icon="schedule" color={infoBlue} text={text} />
              ))}
            </ul>
          </Section>
        )}

        {benefits.length > 0 && (
          <Section title="WHAT YOU'LL NOTICE">
            <ul className={styles.rows}>
              {benefits.map((text, index) => (
                <IconRow key={index} icon="check_circle" color={SignalColors.complete} text={text} />
              ))}
            </ul>
          </Section>
        )}

        {tips.length > 0 && (
          <Section title="TIPS FOR BEST RESULTS">
            <div className={styles.cardList}>
              {tips.map((tip, index) => (
                <TipCard key={index} tip={tip} />
              ))}
            </div>
          </Section>
        )}

        <aside
          className={styles.disclaimer}
          style={decorationStyle(
            AppDecorations.card({
              backgroundColor: infoBlueFill,
              borderColor: infoBlueBorder,
              borderRadius: AppBorders.smallRadius,
            }),
          )}
        >
          <Icon name="info_outline" size={20} color={infoBlue} className={styles.rowIcon} />
          <p className={styles.disclaimerText} style={{ color: cssColor(infoBlueText) }}>
            {disclaimerText}
          </p>
        </aside>
      </main>
    </div>
  );
}

export interface ResearchInfoSheetOptions {
  readonly howItWorks?: readonly HowItWorksMechanism[];
  readonly techniques?: readonly TechniqueOverview[];
  readonly techniquesTitle?: string;
}

/**
 * Pushes the research page over the calling screen, which stays mounted (a running exercise keeps running).
 * Resolves when the page is closed.
 */
ResearchInfoSheet.show = async function show(
  navigator: Navigator,
  benefits: readonly string[],
  citations: readonly ResearchCitation[],
  overviewText: string,
  tips: readonly ResearchTip[],
  whenToPractice: readonly string[],
  { howItWorks, techniques, techniquesTitle }: ResearchInfoSheetOptions = {},
): Promise<void> {
  const content: ResearchContent = {
    benefits,
    citations,
    overviewText,
    tips,
    whenToPractice,
    howItWorks,
    techniques,
    techniquesTitle,
  };
  await navigator.push({ kind: 'page', name: 'research-info', render: () => <ResearchInfoSheet {...content} /> });
};

/** The same page for one of the constant content sets. */
export function showResearch(navigator: Navigator, content: ResearchContent): Promise<void> {
  const { benefits, citations, overviewText, tips, whenToPractice, howItWorks, techniques, techniquesTitle } = content;
  return ResearchInfoSheet.show(navigator, benefits, citations, overviewText, tips, whenToPractice, {
    howItWorks,
    techniques,
    techniquesTitle,
  });
}
