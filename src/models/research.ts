const pubMedCentralHost = 'pmc.ncbi.nlm.nih.gov';
const pubMedHost = 'pubmed.ncbi.nlm.nih.gov';

/** The three capitals mark a PubMed Central id; anything else, even "pmc…", is treated as a PubMed id. */
const pubMedCentralPrefix = 'PMC';

/**
 * encodeURIComponent throws on a lone surrogate; an id is display data, so a malformed one must still yield an
 * address (which then simply leads nowhere) instead of breaking the card that renders it.
 */
function encodePathSegment(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}

export interface ResearchCitationInit {
  readonly title: string;
  readonly summary: string;
  /** A PubMed id (digits) or a PubMed Central id ("PMC" + digits). */
  readonly articleId: string;
  /** Material icon name. */
  readonly icon: string;
  /** 0xAARRGGBB */
  readonly color: number;
}

export interface ResearchCitation extends ResearchCitationInit {}

/** One published study behind an exercise, with the address of its article page. */
export class ResearchCitation {
  constructor(init: ResearchCitationInit) {
    Object.freeze(Object.assign(this, init));
  }

  private get isPubMedCentral(): boolean {
    return this.articleId.startsWith(pubMedCentralPrefix);
  }

  get linkText(): string {
    return this.isPubMedCentral ? 'View Study (PMC)' : 'View Study (PubMed)';
  }

  /**
   * The id becomes exactly one encoded path segment, so whatever it holds it cannot reach another host or a query.
   * Ids that still collapse the path when the address is parsed ("", ".", "..") are caught by `isStudyUrl`.
   */
  get url(): string {
    const segment = encodePathSegment(this.articleId);
    return this.isPubMedCentral
      ? `https://${pubMedCentralHost}/articles/${segment}/`
      : `https://${pubMedHost}/${segment}/`;
  }
}

const studyPathShapes: ReadonlyMap<string, RegExp> = new Map([
  [pubMedCentralHost, /^\/articles\/[^/]+\/$/],
  [pubMedHost, /^\/[^/]+\/$/],
]);

/**
 * True only for an https article page on PubMed or PubMed Central in the shape `ResearchCitation.url` builds: the
 * gate before any address is handed to the system link opener.
 */
export function isStudyUrl(url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  const pathShape = studyPathShapes.get(address.hostname);
  return (
    address.protocol === 'https:' &&
    pathShape !== undefined &&
    address.port === '' &&
    address.username === '' &&
    address.password === '' &&
    address.search === '' &&
    address.hash === '' &&
    pathShape.test(address.pathname)
  );
}

export interface ResearchTip {
  readonly title: string;
  readonly description: string;
  /** Material icon name. */
  readonly icon: string;
}

export interface HowItWorksMechanism {
  readonly title: string;
  readonly description: string;
  /** Material icon name. */
  readonly icon: string;
  /** 0xAARRGGBB */
  readonly color: number;
}

export interface TechniqueOverview {
  readonly name: string;
  readonly description: string;
  readonly pattern: string;
  /** Begins with "Best for: ". */
  readonly bestFor: string;
  /** Material icon name. */
  readonly icon: string;
  /** 0xAARRGGBB */
  readonly color: number;
}

/** Everything a research information sheet shows for one exercise. */
export interface ResearchContent {
  readonly benefits: readonly string[];
  readonly citations: readonly ResearchCitation[];
  /** Paragraphs are separated by one blank line ("\n\n"). */
  readonly overviewText: string;
  readonly tips: readonly ResearchTip[];
  readonly whenToPractice: readonly string[];
  readonly howItWorks?: readonly HowItWorksMechanism[];
  readonly techniques?: readonly TechniqueOverview[];
  /** Heading of the techniques section; shown only together with techniques. */
  readonly techniquesTitle?: string;
}

function freezeRecords<T extends object>(records: readonly T[]): readonly T[] {
  return Object.freeze(records.map((record) => Object.freeze({ ...record })));
}

/**
 * Freezes a content set and everything in it, so a screen can hand the same constant to every sheet it opens
 * without one sheet being able to alter what the next shows.
 */
export function defineResearchContent(content: ResearchContent): ResearchContent {
  const { howItWorks, techniques, techniquesTitle } = content;
  return Object.freeze({
    benefits: Object.freeze([...content.benefits]),
    citations: Object.freeze([...content.citations]),
    overviewText: content.overviewText,
    tips: freezeRecords(content.tips),
    whenToPractice: Object.freeze([...content.whenToPractice]),
    ...(howItWorks !== undefined && { howItWorks: freezeRecords(howItWorks) }),
    ...(techniques !== undefined && { techniques: freezeRecords(techniques) }),
    ...(techniquesTitle !== undefined && { techniquesTitle }),
  });
}
