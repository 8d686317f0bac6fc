// The texts of the company pages. They ship with the app; the page bodies in
// company-page-bodies.ts only arrange them, so an editor can change a figure or a name here
// without touching markup.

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

/**
 * Each array element is one paragraph. Long ones are built from pieces joined with +, so each
 * piece but the last must end in a space or two words run together. Putting a comma in place of a
 * + would split the paragraph in two. The dealer and service centre counts appear again in
 * WORLDWIDE and need changing in both places.
 */
export const INDIA_TEXT: string[] = [
  'Marqel (India) Limited brings the Marqel range of water purifiers and home appliances to ' +
    'Indian families. From our plant at Chakan near Pune we make RO and UV purifiers, ' +
    'refrigerators, washing machines and air conditioners designed for Indian water, voltage ' +
    'and kitchens, and sell them through more than 4,500 dealers in 28 states.',
  'Our 1,100 service engineers and 420 authorised service centres keep every product working ' +
    'for years after it is bought. The Company is listed on the stock exchanges in Mumbai and ' +
    'is a member of the Marqel Corporation group, which holds 51% of its shares.',
];

/**
 * The satisfies clauses check the entries against their types while keeping the exact inferred
 * shape. For milestones the clause also makes each entry a pair of number and string array;
 * without it TypeScript would infer a mixed array, and the page's [year, events] would lose their
 * separate types. Nothing sorts the years, so a new one belongs at its place in the list. Some
 * facts are repeated elsewhere: the 2009 sales figure is in the WORLDWIDE chart text, and the
 * Indian office's telephone and fax are in the INVESTOR contacts.
 */
export const PROFILE = {
  paragraphs: [
    'Marqel Corporation is a global maker of home appliances and water purifiers, headquartered ' +
      'in Singapore. It employs about 8,500 people, runs seven plants in four countries and ' +
      'sells in more than 60 countries.',
    'The group began in 1986 as a small maker of water filters and has grown by staying close to ' +
      'what households need: safe drinking water, fresh food, clean clothes and a comfortable home.',
  ],
  titled: [
    {
      title: 'Our vision',
      paragraphs: [
        'To be the most trusted name in every home we serve, for the quality of our products and ' +
          'the care we give after the sale.',
      ],
    },
    {
      title: 'Our mission',
      paragraphs: [
        'To make appliances that last, use less water and energy, and are easy to own, through ' +
          'honest engineering and service close to the customer.',
      ],
    },
  ] satisfies Titled[],
  operationsTitle: 'Global operations',
  global: {
    name: 'Global headquarters',
    address: 'Marqel Corporation, 18 Keppel Crescent #12-01, Singapore 099254',
    telephone: '+65 6555 0180',
    fax: '+65 6555 0181',
  } satisfies Office,
  regional: [
    {
      name: 'India',
      address: '7th Floor, Tower B, Sector 44, Golf View Road, Gurugram 122003, Haryana, India',
      telephone: '+91 124 555 8800',
      fax: '+91 124 555 8801',
      web: 'https://in.marqel.example',
    },
    {
      name: 'Asia Pacific',
      address: 'Level 21, Menara Kiara, Jalan Sultan Ismail, 50250 Kuala Lumpur, Malaysia',
      telephone: '+60 3 5550 2200',
      fax: '+60 3 5550 2201',
      web: 'https://apac.marqel.example',
    },
    {
      name: 'Europe',
      address: 'Via Fratelli Orsini 14, 20121 Milan, Italy',
      telephone: '+39 02 5550 4410',
      fax: '+39 02 5550 4411',
      web: 'https://eu.marqel.example',
    },
    {
      name: 'Middle East and Africa',
      address: 'Office 1704, Harbour Tower, Dubai Marina, P.O. Box 55120, Dubai, UAE',
      telephone: '+971 4 555 3300',
      fax: '+971 4 555 3301',
      web: 'https://mea.marqel.example',
    },
  ] satisfies Office[],
  milestonesTitle: 'Milestones',
  milestones: [
    [1986, ['Marqel founded in Singapore as a maker of household water filters']],
    [1987, ['First ceramic candle filter for gravity purifiers']],
    [1988, ['Exports begin to Malaysia and Indonesia']],
    [1989, ['Second plant opens in Johor, Malaysia']],
    [1990, ['First reverse-osmosis purifier for homes', 'Staff strength crosses 1,000']],
    [1991, ['Marqel enters refrigerators with a 190-litre direct-cool model']],
    [1992, ['European sales office opens in Milan']],
    [1993, ['Washing machines join the range']],
    [1994, ['Marqel (India) Limited incorporated in Pune', 'Shares listed in Singapore']],
    [1995, ['Plant at Chakan, Pune, begins making purifiers and refrigerators']],
    [1996, ['First UV purifier built for Indian municipal water']],
    [1997, ['Marqel (India) Limited lists its shares in Mumbai']],
    [1998, ['Air conditioners added to the range', 'Middle East office opens in Dubai']],
    [1999, ['Service network in India reaches 150 centres']],
    [2000, ['Research centre opens in Singapore']],
    [2001, ['Indian regional headquarters set up in Gurugram']],
    [2002, ['Combined RO and UV purifier launched']],
    [2003, ['Frost-free refrigerators made at Chakan']],
    [2004, ['Design studio opens in Milan']],
    [2005, ['Inverter air conditioners launched in Asia']],
    [2006, ['Research and design centre opens in Pune', 'Group sales cross ₹1,000 crore']],
    [2007, ['Microwave ovens and kitchen chimneys join the range in India']],
    [
      2008,
      ['Door-step service launched in 40 Indian cities', 'Second Indian plant opens at Sri City'],
    ],
    [
      2009,
      ['Mineral-guard purifier keeps essential minerals in RO water', 'Sales reach ₹1,870 crore'],
    ],
  ] satisfies [number, string[]][],
};

// In the order of the portraits img/bod/1.png to 8.png.
export const BOARD: { name: string; position: string; bio: string }[] = [
  {
    name: 'Anand Kulkarni',
    position: 'Chairman',
    bio:
      'An engineer from IIT Bombay, Anand joined Marqel India in 1996 and built its plant at ' +
      'Chakan. He has chaired the Board since 2015.',
  },
  {
    name: 'Meera Iyer',
    position: 'Managing Director',
    bio:
      'Meera leads the Company’s business in India. She spent twenty years in sales and service ' +
      'across consumer durables before joining Marqel in 2008.',
  },
  {
    name: 'Harpreet Singh Sandhu',
    position: 'Whole-time Director and Chief Financial Officer',
    bio:
      'A chartered accountant, Harpreet oversees finance, treasury and investor relations. He ' +
      'was earlier Financial Controller of the group in Singapore.',
  },
  {
    name: 'Kavita Deshpande',
    position: 'Whole-time Director, Manufacturing and Quality',
    bio:
      'Kavita has run the Chakan plant since 2011 and led its move to zero liquid discharge and ' +
      'solar power.',
  },
  {
    name: 'Daniel Hartmann',
    position: 'Non-executive Director, nominee of Marqel Corporation',
    bio:
      'Daniel is President of Marqel Corporation for Asia Pacific and has guided the group’s ' +
      'purifier business since 2004.',
  },
  {
    name: 'Lakshmi Narayanan',
    position: 'Independent Director',
    bio:
      'Lakshmi is a water scientist and former professor of environmental engineering in ' +
      'Chennai. She advises the Board on water quality.',
  },
  {
    name: 'Farhan Qureshi',
    position: 'Independent Director',
    bio:
      'Farhan, a banker for twenty-five years, was executive director of a public sector bank. ' +
      'He chairs the Audit Committee.',
  },
  {
    name: 'Suresh Bhandari',
    position: 'Independent Director',
    bio:
      'Suresh is a company lawyer with forty years of practice in Mumbai. He chairs the ' +
      'Nomination and Remuneration Committee.',
  },
];

/**
 * The alt texts state the charts' figures in words, since a screen reader gets nothing from the
 * picture itself; a new picture needs new alt text. The figures have to agree with each other and
 * with PROFILE: the four shares add up to 100 (46 + 22 + 17 + 15), India's 46% is the "nearly
 * half" of the first region, and 1,040 in 2006 fits the milestone of crossing 1,000 that year.
 * Regions and charts are drawn in the order given here.
 */
export const WORLDWIDE = {
  heading: 'Marqel worldwide',
  paragraphs: [
    'Marqel products are used in more than 15 million homes. The group’s seven plants in ' +
      'India, Singapore, Malaysia and Italy make purifiers, refrigerators, washing machines and ' +
      'air conditioners for more than 60 countries.',
    'Each region has its own headquarters, so products, prices and service suit local homes ' +
      'while research and quality standards are shared across the group.',
    'India is the group’s largest market and, with the plants at Chakan and Sri City, its ' +
      'largest base for exports.',
  ],
  picture: {
    src: 'img/image015.png',
    alt: 'A Marqel plant, with shipping routes from India to markets around the world',
  },
  regions: [
    {
      title: 'India',
      paragraphs: [
        'Nearly half of group sales come from Indian homes, served by 4,500 dealers and ' +
          '420 service centres.',
      ],
    },
    {
      title: 'Asia Pacific',
      paragraphs: [
        'From Singapore and Kuala Lumpur the group serves South-East Asia, Australia and New ' +
          'Zealand, chiefly with purifiers and air conditioners.',
      ],
    },
    {
      title: 'Middle East, Africa and Europe',
      paragraphs: [
        'Dubai and Milan lead sales in 38 countries; the plant in Italy makes washing machines ' +
          'and refrigerators for Europe.',
      ],
    },
  ] satisfies Titled[],
  charts: [
    {
      src: 'img/image016.png',
      alt:
        'Bar chart of group sales in rupees crore: 820 in 2005, 1,040 in 2006, 1,310 in 2007, ' +
        '1,580 in 2008 and 1,870 in 2009',
      caption: 'Group sales (₹ crore), 2005 to 2009',
    },
    {
      src: 'img/image017.png',
      alt:
        'Pie chart of sales by region in 2009: India 46%, Asia Pacific 22%, Middle East and ' +
        'Africa 17%, Europe 15%',
      caption: 'Group sales by region, 2009',
    },
  ],
  closing: 'Wherever you live, Marqel service is never far away.',
};

/**
 * Principles and values are single strings because each becomes one bullet. The motto has a title
 * and paragraphs, so it takes the Titled shape and goes through the same section template as the
 * other pages' sections.
 */
export const VALUES = {
  heading: 'What we stand for',
  principlesTitle: 'Our principles',
  principles: [
    'Safety and quality come before cost and speed.',
    'We tell customers the truth about what our products can and cannot do.',
    'We keep our promises to dealers, suppliers and shareholders.',
    'We use water, energy and materials with care.',
    'We obey the law and act with integrity everywhere we work.',
    'We treat every colleague with fairness and respect.',
  ],
  valuesTitle: 'Our values',
  values: [
    'Care for the customer',
    'Integrity in every decision',
    'Ownership of our work',
    'Learning every day',
  ],
  motto: {
    title: 'Our motto: Pure care, every day',
    paragraphs: [
      'Our motto began with drinking water, the first thing Marqel made, and now covers every ' +
        'product we sell: each one should make daily life at home a little safer and easier.',
      'It reminds us that care does not end at the sale. A visit from a service engineer is as ' +
        'much a part of the product as the machine itself.',
    ],
  } satisfies Titled,
};

/**
 * Adds to Titled a lead, which the page sets in bold under the heading, and an optional list drawn
 * after the paragraphs. The last entry relies on that order: its paragraph ends in a colon and the
 * list completes the sentence. Its lead also says three centres, so adding a place to the list
 * means changing that word too.
 */
export const TECHNOLOGY: (Titled & { lead: string; list?: string[] })[] = [
  {
    title: 'Water purification',
    lead: 'Our purifiers are built for the water that Indian homes actually receive.',
    paragraphs: [
      'Each model combines reverse osmosis, ultraviolet light and carbon filters in the order ' +
        'that the water needs, from hard borewell water to municipal supply.',
      'Our mineral guard returns calcium and magnesium to purified water for better taste.',
    ],
  },
  {
    title: 'Energy efficiency',
    lead: 'Appliances that use less power cost less to own.',
    paragraphs: [
      'Inverter compressors in our refrigerators and air conditioners adjust their speed to the ' +
        'load and keep working through voltage swings from 150 V to 260 V.',
    ],
  },
  {
    title: 'Smart home',
    lead: 'Connected appliances tell you before something goes wrong.',
    paragraphs: [
      'Our app shows filter life, water quality and energy use, and can book a service visit ' +
        'when a part needs care.',
    ],
  },
  {
    title: 'Research and development',
    lead: 'Three research centres work on the products of the coming years.',
    paragraphs: [
      'More than 600 engineers and scientists test materials, filters and designs in our own ' +
        'laboratories and in real homes. Our research centres are in:',
    ],
    list: ['Singapore: water science', 'Pune: products for India', 'Milan: design and materials'],
  },
];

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
 * Sections come first on the page and the awards follow under their own title. Both keep the order
 * of the arrays; awards run from 2009 back to 2006, so a newer one goes at the front. The page has
 * no visible title of its own, which makes the first section's title the first heading that a
 * sighted user reads.
 */
export const DESIGN = {
  sections: [
    {
      title: 'Design that serves daily life',
      paragraphs: [
        'Good design at Marqel means an appliance that is easy to use, easy to clean and easy to ' +
          'repair, and still looks good in the home ten years on.',
      ],
    },
    {
      title: 'Research in real homes',
      paragraphs: [
        'Our designers visit hundreds of households every year, watching how families cook, ' +
          'store water and wash clothes before a single sketch is made.',
      ],
    },
    {
      title: 'Made for Indian kitchens',
      paragraphs: [
        'Wall-mounted purifiers that fit small kitchens, refrigerators with space for large ' +
          'vessels, and washing machines with a programme for heavy cottons all came from this work.',
      ],
    },
    {
      title: 'Materials and the environment',
      paragraphs: [
        'We choose food-grade plastics, recyclable metals and long-life filters, and design ' +
          'products to be taken apart at the end of their life.',
      ],
    },
    {
      title: 'Our design studios',
      paragraphs: [
        'Studios in Milan, Singapore and Pune share one design language while shaping products ' +
          'for their own regions.',
      ],
    },
  ] satisfies Titled[],
  awardsTitle: 'Recognitions and awards',
  awards: [
    {
      title: 'Asia Home Product Prize 2009',
      paragraphs: [
        'The AquaSure wall-mounted RO purifier won gold in the kitchen appliances class for its ' +
          'slim body and filters that change without tools.',
      ],
      body: 'Awarded by the Asia Home Product Council, Singapore.',
      link: { label: 'www.asiahomeprize.example', url: 'https://www.asiahomeprize.example/2009' },
    },
    {
      title: 'Good Living Design Mark 2008',
      paragraphs: [
        'The FreshKeep 260-litre refrigerator was recognised for its adjustable shelves for ' +
          'Indian vessels and its clear controls.',
      ],
      body: 'Given by the Good Living Design Foundation, Milan.',
    },
    {
      title: 'National Energy Saving Award 2007',
      paragraphs: [
        'Our inverter air conditioners were named the most efficient in their class for Indian ' +
          'climate conditions.',
      ],
      body: 'Presented by the Indian Forum for Energy Conservation, New Delhi.',
      link: { label: 'www.energyforum.example', url: 'https://www.energyforum.example/awards' },
    },
    {
      title: 'Consumer Choice Award 2006',
      paragraphs: [
        'Readers voted Marqel the most trusted water purifier brand in a survey of 12,000 homes.',
      ],
      body: 'Conducted by Home & Family magazine, Mumbai.',
    },
  ] satisfies Award[],
};

/**
 * Builds the four result titles of a financial year that runs from April to March. For '2024-25'
 * the first four characters give 2024 for the June, September and December quarters, and the last
 * two give 25, so the audited year ends on 31 March 2025. The fourth title covers the whole year,
 * not a quarter. The argument must start with a four-digit year and end with the two digits of the
 * next; the century 20 is fixed for the closing year.
 */
const quarters = (fy: string) => [
  `Unaudited results, quarter ended 30 June ${fy.slice(0, 4)}`,
  `Unaudited results, quarter ended 30 September ${fy.slice(0, 4)}`,
  `Unaudited results, quarter ended 31 December ${fy.slice(0, 4)}`,
  `Audited results, year ended 31 March 20${fy.slice(-2)}`,
];

/**
 * Works by calendar year, unlike quarters(): patterns(2025) gives four titles from 31 March 2025
 * to 31 December 2025, all in the same year. Both helpers must stay above INVESTOR, whose initial
 * value calls them while the module loads; a const arrow function used before its own line has run
 * throws a ReferenceError.
 */
const patterns = (year: number) =>
  ['31 March', '30 June', '30 September', '31 December'].map(
    (day) => `Shareholding pattern as on ${day} ${year}`,
  );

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

/**
 * Sections, groups and documents appear in the order written, and yearly material runs newest
 * first. The notice titles take their year from the position: '31st' at index 0 gives 2025, '30th'
 * gives 2024 and '29th' gives 2023. Putting a '32nd' in front therefore also means raising 2025 to
 * 2026, or the older notices would each slip back a year. A new financial year needs its own group
 * calling quarters(), with the same year in the label and the argument, because the label is not
 * derived from it.
 */
export const INVESTOR = {
  sections: [
    {
      title: 'Unclaimed dividends',
      groups: [
        {
          label: null,
          docs: [
            'Unclaimed dividend 2017-18: list of shareholders',
            'Unclaimed dividend 2018-19: list of shareholders',
            'Shares due for transfer to the IEPF Authority',
          ],
        },
      ],
    },
    {
      title: 'Annual reports',
      groups: [
        {
          label: null,
          docs: ['2024-25', '2023-24', '2022-23', '2021-22'].map((fy) => `Annual Report ${fy}`),
        },
      ],
    },
    {
      title: 'Notices of the annual general meeting',
      groups: [
        {
          label: null,
          docs: ['31st', '30th', '29th'].map((n, i) => `Notice of the ${n} AGM, ${2025 - i}`),
        },
      ],
    },
    {
      title: 'Financial results',
      groups: [
        { label: 'Financial year 2024-25', docs: quarters('2024-25') },
        { label: 'Financial year 2023-24', docs: quarters('2023-24') },
      ],
    },
    {
      title: 'Shareholding pattern',
      groups: [
        { label: '2025', docs: patterns(2025) },
        { label: '2024', docs: patterns(2024) },
      ],
    },
    {
      title: 'Corporate governance',
      groups: [
        {
          label: null,
          docs: [
            'Code of conduct for directors and senior management',
            'Whistle-blower policy',
            'Policy on related party transactions',
            'Composition of Board committees',
            'Report on corporate governance 2024-25',
          ],
        },
      ],
    },
  ] satisfies { title: string; groups: DocGroup[] }[],
  mediaTitle: 'Agreements with media companies',
  media:
    'The Company has not entered into any agreement with media companies or their associates ' +
    'for the publication of news, advertisements or content about the Company.',
  contactsTitle: 'Investor grievances',
  contacts: [
    {
      title: 'Registered office',
      name: 'Marqel (India) Limited',
      address: 'Plot 42, MIDC Phase II, Chakan Industrial Area, Pune 410501, Maharashtra',
      telephone: '+91 20 5550 4100',
      fax: '+91 20 5550 4101',
      email: 'investors@marqel.example',
    },
    {
      title: 'Corporate office',
      name: 'Marqel (India) Limited',
      address: '7th Floor, Tower B, Sector 44, Golf View Road, Gurugram 122003, Haryana',
      telephone: '+91 124 555 8800',
      fax: '+91 124 555 8801',
      email: 'corporate.in@marqel.example',
    },
    {
      title: 'Share registrar',
      name: 'Sahyadri Registry Services Pvt. Ltd.',
      address: '3-6-112, Himayat Nagar, Hyderabad 500029, Telangana',
      telephone: '+91 40 5550 2700',
      fax: '+91 40 5550 2701',
      email: 'marqel@sahyadri-rta.example',
    },
  ] satisfies Contact[],
};
