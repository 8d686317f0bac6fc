// The form of the company pages' texts. The texts themselves are content, not code: they ship as
// the data file company-texts.json beside the app, where an editor can change a figure or a name
// without touching markup, and they are read only when a company page is first needed. A file of
// another form is refused whole here, before any page is built from it.

export interface Titled {
  /**
   * Plain text for the section's heading. The level is not stored here: the page passes it to
   * titled(), which uses h2 unless told 3.
   */
  title: string;
  /**
   * One string for each paragraph on screen, in reading order. A line break inside a string would
   * not start a new paragraph; a new array element does.
   */
  paragraphs: string[];
}

/**
 * Shared by the global headquarters and the regional offices, which the profile page draws with
 * the same function.
 */
export interface Office {
  name: string;
  /**
   * Drawn as one paragraph, so the commas are what separates the parts of the address.
   */
  address: string;
  /**
   * Shown exactly as typed and not turned into a link, so spacing and the country code are purely
   * for the reader.
   */
  telephone: string;
  fax: string;
  /** Only the regional offices carry their own web site. */
  web?: string;
}

/**
 * An entry under investor grievances. Unlike an office it has a required e-mail and no web site,
 * and its heading is the role of the contact, with the organisation's name below.
 */
export interface Contact {
  /**
   * The heading of the entry, such as the registered office. Two entries share one name, so this
   * is what tells them apart.
   */
  title: string;
  name: string;
  /**
   * Follows the name after a line break within the same paragraph.
   */
  address: string;
  telephone: string;
  fax: string;
  /**
   * Displayed as plain text on the investor page, without a mail link.
   */
  email: string;
}

export interface BoardMember {
  name: string;
  position: string;
  bio: string;
}

export interface Milestone {
  year: number;
  events: string[];
}

export interface Picture {
  src: string;
  alt: string;
}

export interface Chart extends Picture {
  caption: string;
}

export interface TechnologySection extends Titled {
  lead: string;
  list?: string[];
}

/**
 * An award uses the title and paragraphs of Titled for what was won and why, and adds a closing
 * note.
 */
export interface Award extends Titled {
  /**
   * The note under the paragraphs, naming who gave the award. The link, if there is one, follows
   * it on the same line.
   */
  body: string;
  /**
   * The label is what the user sees and the url is what opens. Neither is derived from the other,
   * unlike the offices' web links, so a changed address has to be edited in both. Leave the whole
   * member out when there is no site.
   */
  link?: { label: string; url: string };
}

/**
 * A run of document titles within one investor section, with or without a subheading.
 */
export interface DocGroup {
  /**
   * Null means no subheading. The page tests for null itself, so any string, even an empty one,
   * would produce an h3.
   */
  label: string | null;
  /**
   * Titles for display, in list order. They hold no address, and the page draws them as plain
   * text.
   */
  docs: string[];
}

export interface CompanyTexts {
  india: string[];
  profile: {
    paragraphs: string[];
    titled: Titled[];
    operationsTitle: string;
    global: Office;
    regional: Office[];
    milestonesTitle: string;
    milestones: Milestone[];
  };
  /** In the order of the portraits img/bod/1.png to 8.png. */
  board: BoardMember[];
  worldwide: {
    heading: string;
    paragraphs: string[];
    picture: Picture;
    regions: Titled[];
    charts: Chart[];
    closing: string;
  };
  values: {
    heading: string;
    principlesTitle: string;
    principles: string[];
    valuesTitle: string;
    values: string[];
    motto: Titled;
  };
  technology: TechnologySection[];
  design: { sections: Titled[]; awardsTitle: string; awards: Award[] };
  investor: {
    sections: { title: string; groups: DocGroup[] }[];
    mediaTitle: string;
    media: string;
    contactsTitle: string;
    contacts: Contact[];
  };
}

type Check = (value: unknown) => boolean;

const text: Check = (value) => typeof value === 'string';
// The pages hand these to the link openers and into `href`: only a web address will do.
const webAddress: Check = (value) => typeof value === 'string' && /^https:\/\/\S+$/.test(value);
const year: Check = (value) => Number.isInteger(value);
const textOrNull: Check = (value) => value === null || text(value);
const list =
  (item: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(item);
const texts = list(text);

/** An object with every member of `required` and, where present, those of `optional`. */
const record =
  (required: Record<string, Check>, optional: Record<string, Check> = {}): Check =>
  (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const members = value as Record<string, unknown>;
    return (
      Object.entries(required).every(([name, check]) => check(members[name])) &&
      Object.entries(optional).every(
        ([name, check]) => members[name] === undefined || check(members[name]),
      )
    );
  };

const titled = record({ title: text, paragraphs: texts });
const office = record(
  { name: text, address: text, telephone: text, fax: text },
  { web: webAddress },
);
const picture = { src: text, alt: text };

const companyTexts = record({
  india: texts,
  profile: record({
    paragraphs: texts,
    titled: list(titled),
    operationsTitle: text,
    global: office,
    regional: list(office),
    milestonesTitle: text,
    milestones: list(record({ year, events: texts })),
  }),
  board: list(record({ name: text, position: text, bio: text })),
  worldwide: record({
    heading: text,
    paragraphs: texts,
    picture: record(picture),
    regions: list(titled),
    charts: list(record({ ...picture, caption: text })),
    closing: text,
  }),
  values: record({
    heading: text,
    principlesTitle: text,
    principles: texts,
    valuesTitle: text,
    values: texts,
    motto: titled,
  }),
  technology: list(record({ title: text, paragraphs: texts, lead: text }, { list: texts })),
  design: record({
    sections: list(titled),
    awardsTitle: text,
    awards: list(
      record(
        { title: text, paragraphs: texts, body: text },
        { link: record({ label: text, url: webAddress }) },
      ),
    ),
  }),
  investor: record({
    sections: list(
      record({ title: text, groups: list(record({ label: textOrNull, docs: texts })) }),
    ),
    mediaTitle: text,
    media: text,
    contactsTitle: text,
    contacts: list(
      record({ title: text, name: text, address: text, telephone: text, fax: text, email: text }),
    ),
  }),
});

/** Reads the data file's text; a text that is not JSON or not of this form throws. */
export function parseCompanyTexts(fileText: string): CompanyTexts {
  const data: unknown = JSON.parse(fileText);
  if (!companyTexts(data)) throw new Error('the company texts have the wrong shape');
  return data as CompanyTexts;
}
