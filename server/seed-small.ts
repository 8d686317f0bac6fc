/*
 * Holds a small demo catalogue as literal data and turns it into one SeedData value of products,
 * categories, data sheets and site content. Each category keeps its products inside it, along with
 * the picture, features and warranty they share, so a product states only what is its own.
 * smallSeed walks this nested data, resolves each product's category and flattens the pair into
 * one product record and one data sheet, with describeProduct and sheetLines writing the texts.
 * Products added late go through the same path after the rest. The tables are module constants, so
 * smallSeed can run only once the whole module has been evaluated.
 */
import {
  type SeedCategory,
  type SeedData,
  type SeedDocument,
  type SeedProduct,
  VIDEO_BASE,
} from './seed-types.ts';

// The demo catalogue: a maker of water purifiers and home appliances. Some records are awkward
// on purpose, because the app must cope with them: a category without products, categories and
// products without a picture (null, "null" and ""), a description with typed quotation marks
// (on the product no screen shows; the shown ones use typographic marks, which the app does not
// blank), data sheet names in capitals, a category id that is a number in one list and a text in
// the other, and a product whose category does not exist.

export const COMPANY_PROFILE = 'Marqel-Company-Profile.pdf';

/**
 * The label carries no colon, because both describeProduct and sheetLines put a colon and a space
 * between the two parts. The value is finished display text with its unit, such as '8 L' or '36
 * W'; nothing here parses or calculates with it.
 */
type Fact = [label: string, value: string];

/**
 * The hand-written form of a product, before smallSeed fills in what can be derived. A typical
 * entry has just name, slug, blurb and facts; its picture, feature list and warranty come from the
 * category, and its file name and video address from the slug. It doesn't store its category: that
 * is given by the list it stands in, or by the number beside it in LATE_PRODUCTS.
 */
interface ProductEntry {
  /**
   * Goes unchanged into the product record and also becomes the title of its data sheet, so
   * renaming a product here renames both. It may hold characters that mean something in HTML, such
   * as the inch mark in the 32-inch TV's name or the ampersand in "Hot & Cold"; no step here
   * escapes them.
   */
  name: string;
  /**
   * Needs to differ from product to product, since the default data sheet name and the video
   * address are both built from it. With 'uv-6l' the sheet becomes 'uv-6l.pdf' and the video
   * address ends in 'uv-6l'. A repeated slug would give two products the same video address and,
   * without a pdf override, two data sheets the same file name.
   */
  slug: string;
  /**
   * An HTML fragment, not plain text: describeProduct wraps it in a paragraph as it stands, which
   * is why the first purifier can use an entity for its dash. A literal ampersand or angle bracket
   * has to be written as an entity. The blurb appears only in the description, not in the data
   * sheet.
   */
  blurb: string;
  /**
   * Order matters. The first two facts also appear in the product description, while the data
   * sheet lists them all, so the two most telling ones belong at the top. The same text lands in
   * HTML in one place and in plain lines in the other, so an entity or tag written here would show
   * up literally in the sheet.
   */
  facts: Fact[];
  /** Overrides for the awkward cases; the usual values come from the slug and the category. */
  image?: string | null;
  /**
   * Replaces the whole file name, extension included; nothing is appended to it. 'RO-7STAGE.PDF'
   * therefore keeps its capitals in both the product and the document, whereas an entry without
   * this field gets its slug in small letters followed by '.pdf'.
   */
  pdf?: string;
  catId?: number | string;
}

/**
 * Adds to the seeded category what only its products need. The added fields are working data for
 * building descriptions and sheets, and smallSeed leaves them out of the categories it returns.
 * The inherited id, name and image are the part that is passed on.
 */
interface CategoryEntry extends SeedCategory {
  /**
   * The default picture for the products in this category, not for the category itself, which has
   * its own image. The two are independent: Home Care has a null image, yet its vacuum cleaners
   * still get 'prod-vacuum.png'. The two air purifiers in that category name their own picture,
   * because the shared one shows a different kind of appliance.
   */
  picture: string;
  /**
   * Shared by every product of the category, including late ones: a change to the three texts of
   * category 1 alters the description and data sheet of its six listed products and of the
   * commercial unit. Each text is used both as an HTML list item and as a plain bullet line, so it
   * should read correctly in either without markup. An empty list is allowed and simply drops that
   * section.
   */
  features: string[];
  /**
   * Appears only in the data sheets, not in the descriptions. Write the terms alone, since
   * sheetLines puts "Warranty: " in front. A blank text means that no warranty line is written.
   */
  warranty: string;
  /**
   * The order here is the order in which the products come out. The list may be empty: the
   * category is still returned, but it contributes no products and no data sheets.
   */
  products: ProductEntry[];
}

/**
 * Ids must be unique, because products find their category by id and the first match wins. Some
 * numbers are also relied on elsewhere: smallSeed treats 7 specially, and LATE_PRODUCTS points at
 * 1 and at 99. Renumbering a category means changing those places too, and giving 99 to a real
 * category would remove the case of a product without one. The array order is the order of the
 * returned categories and, category by category, of the products.
 */
const CATEGORIES: CategoryEntry[] = [
  {
    id: 1,
    name: 'RO Water Purifiers',
    image: 'cat-1.png',
    picture: 'prod-ro.png',
    warranty: '1 year on the purifier, 3 years on the RO membrane',
    features: [
      'Reverse osmosis removes dissolved salts, heavy metals and pesticides',
      'Built-in TDS controller keeps the natural minerals',
      'Food-grade ABS body with a see-through tank',
    ],
    products: [
      {
        name: 'Marqel AquaPure RO 7-Stage 8 L',
        slug: 'ro-7-stage',
        pdf: 'RO-7STAGE.PDF',
        blurb:
          'Our best-selling purifier for borewell and tanker water. Customers call it “the ' +
          'one that doesn’t need a plumber twice” &mdash; and that’s the idea: seven stages, ' +
          'one filter change a year.',
        facts: [
          ['Storage', '8 L'],
          ['Purification', 'RO + UV + UF + TDS control, 7 stages'],
          ['Input water TDS', 'up to 2000 ppm'],
          ['Power', '36 W'],
          ['MRP', '₹ 18,990'],
        ],
      },
      {
        name: 'Marqel AquaPure RO+UV+UF 10 L',
        slug: 'ro-uv-uf-10l',
        blurb: 'Three purification methods in one slim wall-mounted unit for large families.',
        facts: [
          ['Storage', '10 L'],
          ['Purification', 'RO + UV + UF'],
          ['Purification rate', '15 L per hour'],
          ['Power', '40 W'],
          ['MRP', '₹ 21,490'],
        ],
      },
      {
        name: 'Marqel AquaPure Copper RO 9 L',
        slug: 'ro-copper-9l',
        blurb: 'Adds copper ions after purification, the way water was kept in copper vessels.',
        facts: [
          ['Storage', '9 L'],
          ['Purification', 'RO + UV + Copper+ cartridge'],
          ['Input water TDS', 'up to 1800 ppm'],
          ['Power', '36 W'],
          ['MRP', '₹ 19,990'],
        ],
      },
      {
        name: 'Marqel AquaPure Alkaline RO 8 L',
        slug: 'ro-alkaline-8l',
        blurb: 'Raises the pH of purified water to between 8 and 9.5 with a mineral cartridge.',
        facts: [
          ['Storage', '8 L'],
          ['Purification', 'RO + Alkaline + UV'],
          ['Output pH', '8.0 to 9.5'],
          ['Power', '36 W'],
          ['MRP', '₹ 20,490'],
        ],
      },
      {
        name: 'Marqel AquaPure Under-Sink RO 12 L',
        slug: 'ro-under-sink-12l',
        blurb: 'Hides under the kitchen counter and serves purified water through a steel tap.',
        facts: [
          ['Storage', '12 L'],
          ['Purification', 'RO + UF + post-carbon'],
          ['Faucet', 'Stainless steel, lead-free'],
          ['Power', '48 W'],
          ['MRP', '₹ 24,990'],
        ],
      },
      {
        name: 'Marqel AquaPure Mineral RO 7 L',
        slug: 'ro-mineral-7l',
        blurb: 'A compact RO purifier for small kitchens with a mineral booster stage.',
        facts: [
          ['Storage', '7 L'],
          ['Purification', 'RO + Mineral booster'],
          ['Input water TDS', 'up to 1500 ppm'],
          ['Power', '25 W'],
          ['MRP', '₹ 13,990'],
        ],
      },
    ],
  },
  {
    id: 2,
    name: 'UV Water Purifiers',
    image: 'cat-2.png',
    picture: 'prod-uv.png',
    warranty: '1 year on the purifier, 6 months on the UV lamp',
    features: [
      'UV light kills 99.99% of bacteria and viruses',
      'For municipal water with low dissolved salts',
      'No water is wasted during purification',
    ],
    products: [
      {
        name: 'Marqel ClearStream UV 6 L',
        slug: 'uv-6l',
        blurb: 'Instant UV purification for corporation supply water.',
        facts: [
          ['Storage', '6 L'],
          ['Purification', 'UV + sediment + carbon'],
          ['Purification rate', '60 L per hour'],
          ['Power', '20 W'],
          ['MRP', '₹ 9,490'],
        ],
      },
      {
        name: 'Marqel ClearStream UV+UF 7 L',
        slug: 'uv-uf-7l',
        blurb: 'An ultrafiltration membrane after the UV chamber holds back dead germs and cysts.',
        facts: [
          ['Storage', '7 L'],
          ['Purification', 'UV + UF'],
          ['Purification rate', '50 L per hour'],
          ['Power', '22 W'],
          ['MRP', '₹ 11,290'],
        ],
      },
      {
        name: 'Marqel ClearStream UV Storage 8 L',
        slug: 'uv-storage-8l',
        image: null,
        blurb: 'Keeps eight litres of purified water ready, even during power cuts.',
        facts: [
          ['Storage', '8 L'],
          ['Purification', 'UV in tank'],
          ['Purification rate', '40 L per hour'],
          ['Power', '24 W'],
          ['MRP', '₹ 10,990'],
        ],
      },
      {
        name: 'Marqel ClearStream Wall-Mount UV 5 L',
        slug: 'uv-wall-5l',
        blurb: 'A slim wall-mounted unit with an LED that shows the UV lamp is working.',
        facts: [
          ['Storage', '5 L'],
          ['Purification', 'UV + carbon'],
          ['Purification rate', '60 L per hour'],
          ['Power', '18 W'],
          ['MRP', '₹ 7,990'],
        ],
      },
      {
        name: 'Marqel ClearStream UV Hot & Cold',
        slug: 'uv-hot-cold',
        blurb: 'Purified water at 90 °C for tea and at 10 °C for summer afternoons.',
        facts: [
          ['Storage', '5 L cold, 1 L hot'],
          ['Purification', 'UV + UF'],
          ['Hot water', '90 °C'],
          ['Power', '520 W heating, 90 W cooling'],
          ['MRP', '₹ 17,490'],
        ],
      },
      {
        name: 'Marqel ClearStream UV Inline',
        slug: 'uv-inline',
        blurb: 'Fits on the main line and purifies the water for the whole kitchen.',
        facts: [
          ['Flow', '120 L per hour'],
          ['Purification', 'UV, stainless steel chamber'],
          ['Connection', '1/2 inch BSP'],
          ['Power', '16 W'],
          ['MRP', '₹ 6,490'],
        ],
      },
    ],
  },
  {
    id: 3,
    name: 'Gravity Water Purifiers',
    image: 'cat-3.png',
    picture: 'prod-gravity.png',
    warranty: '1 year',
    features: [
      'Works without electricity or running water',
      'Germ-kill kit stops working and shows it when it is used up',
      'Easy to clean, food-grade plastic',
    ],
    products: [
      {
        name: 'Marqel PureFlow Gravity 15 L',
        slug: 'gravity-15l',
        blurb: 'Pour in tap water on top and draw safe water from the tap below.',
        facts: [
          ['Storage', '15 L'],
          ['Germ-kill kit life', '1500 L'],
          ['Power', 'none needed'],
          ['MRP', '₹ 2,190'],
        ],
      },
      {
        name: 'Marqel PureFlow Gravity 18 L',
        slug: 'gravity-18l',
        blurb: 'A larger tank for families of five and more.',
        facts: [
          ['Storage', '18 L'],
          ['Germ-kill kit life', '2000 L'],
          ['Power', 'none needed'],
          ['MRP', '₹ 2,690'],
        ],
      },
      {
        name: 'Marqel PureFlow Gravity 23 L',
        slug: 'gravity-23l',
        image: 'null',
        blurb: 'For shops, clinics and small offices that need drinking water all day.',
        facts: [
          ['Storage', '23 L'],
          ['Germ-kill kit life', '3000 L'],
          ['Power', 'none needed'],
          ['MRP', '₹ 3,390'],
        ],
      },
      {
        name: 'Marqel PureFlow Steel Gravity 20 L',
        slug: 'gravity-steel-20l',
        blurb: 'Stainless steel tanks that last for years and never hold a smell.',
        facts: [
          ['Storage', '20 L'],
          ['Body', 'Stainless steel 304'],
          ['Power', 'none needed'],
          ['MRP', '₹ 4,290'],
        ],
      },
      {
        name: 'Marqel PureFlow Nano Gravity 9 L',
        slug: 'gravity-nano-9l',
        blurb: 'A small purifier for hostels and single rooms.',
        facts: [
          ['Storage', '9 L'],
          ['Germ-kill kit life', '1000 L'],
          ['Power', 'none needed'],
          ['MRP', '₹ 1,490'],
        ],
      },
      {
        name: 'Marqel PureFlow Table-Top 12 L',
        slug: 'gravity-table-12l',
        blurb: 'Sits on the dining table with a push tap that children can use.',
        facts: [
          ['Storage', '12 L'],
          ['Germ-kill kit life', '1200 L'],
          ['Power', 'none needed'],
          ['MRP', '₹ 1,890'],
        ],
      },
    ],
  },
  {
    id: 4,
    name: 'Refrigerators',
    image: 'cat-4.png',
    picture: 'prod-fridge.png',
    warranty: '1 year on the refrigerator, 10 years on the compressor',
    features: [
      'Inverter compressor that runs quietly and saves power',
      'Stabiliser-free operation from 100 V to 300 V',
      'Toughened glass shelves that carry up to 150 kg',
    ],
    products: [
      {
        name: 'Marqel FrostFree 253 L 3-Star',
        slug: 'fridge-253l',
        blurb: 'A frost-free double door for a family of four.',
        facts: [
          ['Capacity', '253 L'],
          ['Energy rating', '3 star'],
          ['Yearly use', '190 kWh'],
          ['MRP', '₹ 27,990'],
        ],
      },
      {
        name: 'Marqel FrostFree 308 L Convertible',
        slug: 'fridge-308l-convertible',
        blurb: 'Turns the freezer into a second fridge when you need more room for vegetables.',
        facts: [
          ['Capacity', '308 L'],
          ['Energy rating', '3 star'],
          ['Modes', '5 convertible modes'],
          ['MRP', '₹ 34,490'],
        ],
      },
      {
        name: 'Marqel DirectCool 190 L 4-Star',
        slug: 'fridge-190l-direct',
        blurb: 'A single-door fridge with a base drawer for onions and potatoes.',
        facts: [
          ['Capacity', '190 L'],
          ['Energy rating', '4 star'],
          ['Yearly use', '120 kWh'],
          ['MRP', '₹ 16,490'],
        ],
      },
      {
        name: 'Marqel FrostFree 345 L Bottom Freezer',
        slug: 'fridge-345l-bottom',
        blurb: 'The fresh food sits at eye level; the freezer is a drawer below.',
        facts: [
          ['Capacity', '345 L'],
          ['Energy rating', '3 star'],
          ['Yearly use', '240 kWh'],
          ['MRP', '₹ 42,990'],
        ],
      },
      {
        name: 'Marqel Side-by-Side 565 L Inverter',
        slug: 'fridge-565l-sbs',
        blurb: 'Two full-height doors, a water dispenser and a lot of room.',
        facts: [
          ['Capacity', '565 L'],
          ['Dispenser', 'Water, without plumbing'],
          ['Yearly use', '330 kWh'],
          ['MRP', '₹ 74,990'],
        ],
      },
      {
        name: 'Marqel FrostFree 472 L French Door',
        slug: 'fridge-472l-french',
        blurb: 'Wide shelves for large dishes behind two half-width doors.',
        facts: [
          ['Capacity', '472 L'],
          ['Energy rating', '2 star'],
          ['Yearly use', '310 kWh'],
          ['MRP', '₹ 69,990'],
        ],
      },
    ],
  },
  {
    id: 5,
    name: 'Washing Machines',
    image: 'cat-5.png',
    picture: 'prod-washer.png',
    warranty: '2 years on the machine, 10 years on the motor',
    features: [
      'Hard-water wash programme for Indian water conditions',
      'Child lock and auto restart after a power cut',
      'Tub-clean programme that needs no chemicals',
    ],
    products: [
      {
        name: 'Marqel WashCare Top Load 6.5 kg',
        slug: 'washer-top-6-5kg',
        blurb: 'A fully automatic top loader with eight wash programmes.',
        facts: [
          ['Capacity', '6.5 kg'],
          ['Spin speed', '700 rpm'],
          ['Programmes', '8'],
          ['MRP', '₹ 15,990'],
        ],
      },
      {
        name: 'Marqel WashCare Top Load 7.5 kg Inverter',
        slug: 'washer-top-7-5kg',
        blurb: 'A quieter inverter motor and a stainless steel drum.',
        facts: [
          ['Capacity', '7.5 kg'],
          ['Spin speed', '740 rpm'],
          ['Programmes', '10'],
          ['MRP', '₹ 19,490'],
        ],
      },
      {
        name: 'Marqel WashCare Front Load 8 kg',
        slug: 'washer-front-8kg',
        blurb: 'A front loader with an in-built heater for stains and allergens.',
        facts: [
          ['Capacity', '8 kg'],
          ['Spin speed', '1200 rpm'],
          ['Programmes', '15'],
          ['MRP', '₹ 32,990'],
        ],
      },
      {
        name: 'Marqel WashCare Front Load 9 kg Steam',
        slug: 'washer-front-9kg-steam',
        blurb: 'Steam refreshes clothes that only need a touch-up.',
        facts: [
          ['Capacity', '9 kg'],
          ['Spin speed', '1400 rpm'],
          ['Programmes', '16 with steam'],
          ['MRP', '₹ 39,990'],
        ],
      },
      {
        name: 'Marqel WashCare Semi-Automatic 7 kg',
        slug: 'washer-semi-7kg',
        blurb: 'Twin tubs, a strong scrub and a spin dryer at a friendly price.',
        facts: [
          ['Capacity', '7 kg wash, 4.5 kg spin'],
          ['Spin speed', '1350 rpm'],
          ['Power', '360 W'],
          ['MRP', '₹ 10,490'],
        ],
      },
      {
        name: 'Marqel WashCare Washer Dryer 10.5/7 kg',
        slug: 'washer-dryer-10kg',
        blurb: 'Washes and dries in one go during the monsoon.',
        facts: [
          ['Capacity', '10.5 kg wash, 7 kg dry'],
          ['Spin speed', '1400 rpm'],
          ['Programmes', '14'],
          ['MRP', '₹ 54,990'],
        ],
      },
    ],
  },
  {
    id: 6,
    name: 'Air Conditioners',
    image: 'cat-6.png',
    picture: 'prod-ac.png',
    warranty: '1 year on the unit, 10 years on the compressor',
    features: [
      'Cools at outside temperatures up to 52 °C',
      'Copper condenser with anti-corrosion coating',
      'Four-way swing and a self-clean mode',
    ],
    products: [
      {
        name: 'Marqel CoolBreeze Split 1.0 T 3-Star',
        slug: 'ac-split-1t',
        blurb: 'For bedrooms up to 110 square feet.',
        facts: [
          ['Capacity', '1.0 ton'],
          ['Energy rating', '3 star'],
          ['Refrigerant', 'R-32'],
          ['MRP', '₹ 31,990'],
        ],
      },
      {
        name: 'Marqel CoolBreeze Split 1.5 T 5-Star Inverter',
        slug: 'ac-split-1-5t-inverter',
        blurb: 'Adjusts its speed to the room and the weather, and uses less power doing it.',
        facts: [
          ['Capacity', '1.5 ton'],
          ['Energy rating', '5 star'],
          ['Refrigerant', 'R-32'],
          ['MRP', '₹ 45,990'],
        ],
      },
      {
        name: 'Marqel CoolBreeze Split 2.0 T Inverter',
        slug: 'ac-split-2t',
        blurb: 'For living rooms and small halls up to 200 square feet.',
        facts: [
          ['Capacity', '2.0 ton'],
          ['Energy rating', '3 star'],
          ['Refrigerant', 'R-32'],
          ['MRP', '₹ 54,490'],
        ],
      },
      {
        name: 'Marqel CoolBreeze Window 1.5 T',
        slug: 'ac-window-1-5t',
        blurb: 'One box, installed in an afternoon.',
        facts: [
          ['Capacity', '1.5 ton'],
          ['Energy rating', '3 star'],
          ['Refrigerant', 'R-32'],
          ['MRP', '₹ 33,990'],
        ],
      },
      {
        name: 'Marqel CoolBreeze Portable 1.0 T',
        slug: 'ac-portable-1t',
        blurb: 'Rolls from room to room; no outdoor unit to fix.',
        facts: [
          ['Capacity', '1.0 ton'],
          ['Power', '1100 W'],
          ['Exhaust', 'Flexible hose, window kit included'],
          ['MRP', '₹ 29,990'],
        ],
      },
      {
        name: 'Marqel CoolBreeze Hot & Cold Split 1.5 T',
        slug: 'ac-hot-cold-1-5t',
        blurb: 'Cools in May and warms in January, for the hills and the north.',
        facts: [
          ['Capacity', '1.5 ton'],
          ['Heating', 'Heat pump, works down to -7 °C'],
          ['Refrigerant', 'R-32'],
          ['MRP', '₹ 49,990'],
        ],
      },
    ],
  },
  {
    id: 7,
    name: 'Microwave Ovens',
    image: 'cat-7.png',
    picture: 'prod-microwave.png',
    warranty: '1 year on the oven, 3 years on the magnetron',
    features: [
      'Indian auto-cook menus: dal, upma, paneer tikka and more',
      'Child lock and a quick one-touch start',
      'Easy-clean enamel cavity',
    ],
    // This category's products carry their category id as a text.
    products: [
      {
        name: 'Marqel QuickChef Solo 20 L',
        slug: 'mw-solo-20l',
        blurb: 'Reheats, defrosts and cooks simple dishes.',
        facts: [
          ['Capacity', '20 L'],
          ['Power', '700 W'],
          ['Auto menus', '40'],
          ['MRP', '₹ 5,990'],
        ],
      },
      {
        name: 'Marqel QuickChef Grill 23 L',
        slug: 'mw-grill-23l',
        blurb: 'A grill element for tikkas and toast.',
        facts: [
          ['Capacity', '23 L'],
          ['Power', '800 W, grill 1000 W'],
          ['Auto menus', '75'],
          ['MRP', '₹ 8,490'],
        ],
      },
      {
        name: 'Marqel QuickChef Convection 28 L',
        slug: 'mw-convection-28l',
        pdf: 'MW-CONVECTION-28L.PDF',
        blurb: 'Bakes cakes and roasts vegetables with hot-air convection.',
        facts: [
          ['Capacity', '28 L'],
          ['Power', '900 W, convection 2100 W'],
          ['Auto menus', '200'],
          ['MRP', '₹ 13,990'],
        ],
      },
      {
        name: 'Marqel QuickChef Convection 32 L',
        slug: 'mw-convection-32l',
        blurb: 'A rotisserie and a wider turntable for family meals.',
        facts: [
          ['Capacity', '32 L'],
          ['Power', '900 W, convection 2500 W'],
          ['Auto menus', '230'],
          ['MRP', '₹ 17,490'],
        ],
      },
      {
        name: 'Marqel Chef & Grill 25 L',
        slug: 'mw-chef-grill-25l',
        blurb: 'Grill and microwave together, with a crisp plate for pizza and parathas.',
        facts: [
          ['Capacity', '25 L'],
          ['Power', '900 W, grill 1200 W'],
          ['Auto menus', '120'],
          ['MRP', '₹ 10,990'],
        ],
      },
      {
        name: 'Marqel QuickChef OTG 35 L',
        slug: 'otg-35l',
        blurb: 'An oven-toaster-griller with a motorised rotisserie.',
        facts: [
          ['Capacity', '35 L'],
          ['Power', '1600 W'],
          ['Temperature', '100 °C to 250 °C'],
          ['MRP', '₹ 8,990'],
        ],
      },
    ],
  },
  {
    id: 8,
    name: 'LED Televisions',
    image: 'cat-8.png',
    picture: 'prod-tv.png',
    warranty: '1 year, panel included',
    features: [
      'Built-in apps and screen mirroring from your phone',
      'Dolby-style surround sound with 20 W speakers',
      'Three HDMI and two USB ports',
    ],
    products: [
      {
        name: 'Marqel Vision 32" HD Ready LED TV',
        slug: 'tv-32-hd',
        blurb: 'The right size for a bedroom or a small hall.',
        facts: [
          ['Screen', '80 cm (32 inch), 1366 x 768'],
          ['Sound', '20 W'],
          ['Power', '55 W'],
          ['MRP', '₹ 13,490'],
        ],
      },
      {
        name: 'Marqel Vision 40-inch Full HD Smart TV',
        slug: 'tv-40-fhd',
        blurb: 'Full HD with a remote that has shortcut keys for your favourite apps.',
        facts: [
          ['Screen', '100 cm (40 inch), 1920 x 1080'],
          ['Sound', '24 W'],
          ['Power', '70 W'],
          ['MRP', '₹ 21,990'],
        ],
      },
      {
        name: 'Marqel Vision 43-inch 4K Smart TV',
        slug: 'tv-43-4k',
        blurb: 'Four times the detail of Full HD, with HDR for cricket under lights.',
        facts: [
          ['Screen', '108 cm (43 inch), 3840 x 2160'],
          ['Sound', '24 W'],
          ['Power', '90 W'],
          ['MRP', '₹ 29,990'],
        ],
      },
      {
        name: 'Marqel Vision 50-inch 4K Smart TV',
        slug: 'tv-50-4k',
        blurb: 'A bezel-less 4K screen and voice search on the remote.',
        facts: [
          ['Screen', '126 cm (50 inch), 3840 x 2160'],
          ['Sound', '30 W'],
          ['Power', '110 W'],
          ['MRP', '₹ 36,990'],
        ],
      },
      {
        name: 'Marqel Vision 55-inch 4K QLED TV',
        slug: 'tv-55-qled',
        blurb: 'Quantum-dot colour that stays bright in a sunny living room.',
        facts: [
          ['Screen', '139 cm (55 inch), 3840 x 2160, QLED'],
          ['Sound', '40 W'],
          ['Power', '140 W'],
          ['MRP', '₹ 52,990'],
        ],
      },
      {
        name: 'Marqel Vision 65-inch 4K QLED TV',
        slug: 'tv-65-qled',
        blurb: 'Our largest screen, for home theatres.',
        facts: [
          ['Screen', '164 cm (65 inch), 3840 x 2160, QLED'],
          ['Sound', '50 W with subwoofer'],
          ['Power', '180 W'],
          ['MRP', '₹ 84,990'],
        ],
      },
    ],
  },
  {
    id: 9,
    name: 'Water Heaters',
    image: 'cat-9.png',
    picture: 'prod-heater.png',
    warranty: '2 years on the heater, 7 years on the inner tank',
    features: [
      'Glass-lined tank that resists hard water',
      'Safety valve, thermostat and thermal cut-out',
      'Rated for high-rise buildings up to 8 bar',
    ],
    products: [
      {
        name: 'Marqel HotFlow Storage Geyser 15 L',
        slug: 'geyser-15l',
        blurb: 'Hot water for two bathrooms in about twenty minutes.',
        facts: [
          ['Capacity', '15 L'],
          ['Power', '2000 W'],
          ['Energy rating', '5 star'],
          ['MRP', '₹ 7,990'],
        ],
      },
      {
        name: 'Marqel HotFlow Storage Geyser 25 L',
        slug: 'geyser-25l',
        blurb: 'For large families and long winter mornings.',
        facts: [
          ['Capacity', '25 L'],
          ['Power', '2000 W'],
          ['Energy rating', '5 star'],
          ['MRP', '₹ 9,990'],
        ],
      },
      {
        name: 'Marqel HotFlow Instant 3 L',
        slug: 'geyser-instant-3l',
        blurb: 'Warm water at the kitchen sink in seconds.',
        facts: [
          ['Capacity', '3 L'],
          ['Power', '3000 W'],
          ['Mounting', 'Vertical'],
          ['MRP', '₹ 3,990'],
        ],
      },
      {
        name: 'Marqel HotFlow Instant 6 L',
        slug: 'geyser-instant-6l',
        blurb: 'A quick shower heater for small bathrooms.',
        facts: [
          ['Capacity', '6 L'],
          ['Power', '3000 W'],
          ['Mounting', 'Vertical'],
          ['MRP', '₹ 4,990'],
        ],
      },
      {
        name: 'Marqel HotFlow Gas Geyser 6 L',
        slug: 'geyser-gas-6l',
        blurb: 'LPG-powered, with a flame-failure safety device.',
        facts: [
          ['Flow', '6 L per minute'],
          ['Fuel', 'LPG'],
          ['Ignition', 'Battery, automatic'],
          ['MRP', '₹ 5,490'],
        ],
      },
      {
        name: 'Marqel HotFlow Heat Pump 100 L',
        slug: 'heat-pump-100l',
        blurb: 'Heats water with a third of the power of an ordinary geyser.',
        facts: [
          ['Capacity', '100 L'],
          ['Power', '700 W'],
          ['Heating time', 'about 2 hours from 20 °C to 55 °C'],
          ['MRP', '₹ 69,990'],
        ],
      },
    ],
  },
  {
    id: 10,
    name: 'Kitchen Chimneys',
    image: 'cat-10.png',
    picture: 'prod-chimney.png',
    warranty: '1 year on the chimney, 5 years on the motor',
    features: [
      'Strong suction for Indian cooking: tadka, frying and grilling',
      'Touch and gesture controls',
      'LED lights over the hob',
    ],
    products: [
      {
        name: 'Marqel AirChef Wall-Mount 60 cm',
        slug: 'chimney-60cm',
        blurb: 'A baffle-filter chimney for two-burner hobs.',
        facts: [
          ['Width', '60 cm'],
          ['Suction', '1100 m³ per hour'],
          ['Filter', 'Stainless steel baffle'],
          ['MRP', '₹ 11,990'],
        ],
      },
      {
        name: 'Marqel AirChef Auto-Clean 90 cm',
        slug: 'chimney-autoclean-90cm',
        blurb: 'Heats its oil collector so that you never scrub the filter.',
        facts: [
          ['Width', '90 cm'],
          ['Suction', '1400 m³ per hour'],
          ['Filter', 'Filterless, auto-clean'],
          ['MRP', '₹ 21,990'],
        ],
      },
      {
        name: 'Marqel AirChef Island 90 cm',
        slug: 'chimney-island-90cm',
        image: '',
        blurb: 'Hangs from the ceiling over a kitchen island.',
        facts: [
          ['Width', '90 cm'],
          ['Suction', '1200 m³ per hour'],
          ['Filter', 'Baffle'],
          ['MRP', '₹ 34,990'],
        ],
      },
      {
        name: 'Marqel AirChef Filterless 60 cm',
        slug: 'chimney-filterless-60cm',
        blurb: 'A curved glass hood with no filter to change.',
        facts: [
          ['Width', '60 cm'],
          ['Suction', '1250 m³ per hour'],
          ['Filter', 'None'],
          ['MRP', '₹ 15,490'],
        ],
      },
      {
        name: 'Marqel AirChef Straight-Line 60 cm',
        slug: 'chimney-straight-60cm',
        blurb: 'A flat, box-style hood for modular kitchens.',
        facts: [
          ['Width', '60 cm'],
          ['Suction', '1000 m³ per hour'],
          ['Filter', 'Baffle'],
          ['MRP', '₹ 9,990'],
        ],
      },
      {
        name: 'Marqel AirChef Curved Glass 90 cm',
        slug: 'chimney-curved-90cm',
        blurb: 'A wide curved glass hood for three- and four-burner hobs.',
        facts: [
          ['Width', '90 cm'],
          ['Suction', '1350 m³ per hour'],
          ['Filter', 'Baffle, dishwasher-safe'],
          ['MRP', '₹ 18,490'],
        ],
      },
    ],
  },
  {
    id: 11,
    name: 'Home Care',
    image: null,
    picture: 'prod-vacuum.png',
    warranty: '1 year',
    features: [
      'HEPA filters that hold back fine dust and pollen',
      'Washable pre-filters',
      'Low-noise motors',
    ],
    products: [
      {
        name: 'Marqel CleanHome Bagless Vacuum 1400 W',
        slug: 'vacuum-bagless-1400w',
        blurb: 'Cyclonic suction without bags to buy.',
        facts: [
          ['Power', '1400 W'],
          ['Dust box', '1.5 L'],
          ['Cord', '5 m'],
          ['MRP', '₹ 6,990'],
        ],
      },
      {
        name: 'Marqel CleanHome Wet & Dry Vacuum 1600 W',
        slug: 'vacuum-wet-dry-1600w',
        blurb: 'Picks up spilt water as easily as dust.',
        facts: [
          ['Power', '1600 W'],
          ['Tank', '21 L, stainless steel'],
          ['Blower', 'Yes'],
          ['MRP', '₹ 9,490'],
        ],
      },
      {
        name: 'Marqel CleanHome Robot Vacuum',
        slug: 'vacuum-robot',
        blurb: 'Maps your home and cleans while you are at work.',
        facts: [
          ['Battery', '2600 mAh, 120 minutes'],
          ['Mopping', 'Yes'],
          ['App control', 'Yes'],
          ['MRP', '₹ 24,990'],
        ],
      },
      {
        name: 'Marqel CleanAir Purifier 35 m²',
        slug: 'air-purifier-35',
        image: 'prod-purifier-air.png',
        blurb: 'Clears smoke and pollen from a bedroom in about 12 minutes.',
        facts: [
          ['Room size', 'up to 35 m²'],
          ['Clean air delivery', '300 m³ per hour'],
          ['Filter', 'True HEPA H13 + carbon'],
          ['MRP', '₹ 12,990'],
        ],
      },
      {
        name: 'Marqel CleanAir Purifier 60 m²',
        slug: 'air-purifier-60',
        image: 'prod-purifier-air.png',
        blurb: 'For living rooms and offices on smoggy winter days.',
        facts: [
          ['Room size', 'up to 60 m²'],
          ['Clean air delivery', '450 m³ per hour'],
          ['Filter', 'True HEPA H13 + carbon'],
          ['MRP', '₹ 18,990'],
        ],
      },
    ],
  },
  {
    id: 12,
    name: 'Water Softeners',
    image: 'null',
    picture: 'prod-ro.png',
    warranty: '',
    features: [],
    products: [],
  },
];

// Added to the catalogue later than the rest, so they come last in the product list.
const LATE_PRODUCTS: { category: number; entry: ProductEntry }[] = [
  {
    category: 1,
    entry: {
      name: 'Marqel AquaPure Commercial RO 25 LPH',
      slug: 'ro-commercial-25lph',
      blurb: 'For canteens, schools and offices that serve drinking water to many people.',
      facts: [
        ['Purification rate', '25 L per hour'],
        ['Storage', '50 L'],
        ['Power', '60 W'],
        ['MRP', '₹ 42,990'],
      ],
    },
  },
  {
    // Its category was withdrawn; the app shows it nowhere.
    category: 99,
    entry: {
      name: 'Marqel AquaPure RO 5-Stage (discontinued)',
      slug: 'ro-5-stage-old',
      // The typed quotation marks the app blanks, kept where no screen shows them.
      blurb: 'Replaced by the AquaPure RO 7-Stage, the "one filter a year" model that\'s sold now.',
      facts: [
        ['Storage', '7 L'],
        ['Purification', 'RO, 5 stages'],
      ],
    },
  },
];

/**
 * Builds the HTML description from three blocks in a fixed order: the blurb, the category's
 * features as a list, and the first two facts with bold labels. For the 7-stage purifier that
 * gives its blurb, three list items, then "Storage: 8 L" and "Purification: RO + UV + UF + TDS
 * control, 7 stages" on separate lines. All texts are inserted as they are, so they must already
 * be valid HTML.
 */
function describeProduct(entry: ProductEntry, category: CategoryEntry | undefined): string {
  // The category is undefined when a product points at an id that isn't in CATEGORIES, as the
  // discontinued purifier does with 99. Falling back to an empty list lets the rest run without
  // another check, and the description then has just the blurb and the facts.
  const features = category?.features ?? [];
  // slice copies, so the entry keeps its full list for sheetLines, and it accepts a shorter list:
  // one fact gives one line. With no facts at all the closing paragraph would still be written,
  // but empty.
  const first = entry.facts.slice(0, 2);
  const parts = [`<p>${entry.blurb}</p>`];
  // Without the length check a product with no features would get an empty list element between
  // its two paragraphs. The inner join with an empty separator matters as well: an array placed
  // directly in a template string would be joined with commas, and these would show between the
  // list items.
  if (features.length > 0) parts.push(`<ul>${features.map((f) => `<li>${f}</li>`).join('')}</ul>`);
  // The line break is a separator between facts, not an ending, so two facts produce one break and
  // a single fact produces none.
  parts.push(`<p>${first.map(([label, value]) => `<b>${label}:</b> ${value}`).join('<br>')}</p>`);
  return parts.join('');
}

/**
 * Produces the plain text of a data sheet, one array element per line: all facts first, then the
 * warranty, then the features as bullets. The 7-stage purifier gets 5 + 1 + 3 = 9 lines. The
 * discontinued one has two facts and no category, so its sheet has 2 lines. Unlike the
 * description, nothing is cut off and no HTML is added.
 */
function sheetLines(entry: ProductEntry, category: CategoryEntry | undefined): string[] {
  // map makes a new array, so the lines pushed below extend the sheet and not the entry's own
  // facts. That keeps the catalogue constants unchanged when smallSeed is called again.
  const lines = entry.facts.map(([label, value]) => `${label}: ${value}`);
  // One truthiness test covers both a missing category and a blank warranty, so a sheet never ends
  // up with a "Warranty:" label and nothing behind it.
  if (category?.warranty) lines.push(`Warranty: ${category.warranty}`);
  // The fallback array is needed because for...of throws on undefined, which is what the optional
  // access gives for a product whose category isn't found.
  for (const feature of category?.features ?? []) lines.push(`• ${feature}`);
  return lines;
}

/**
 * Assembles the whole seed from the constants in this module, without reading files or the clock,
 * so repeated calls give equal data. Products, documents and categories are built anew on each
 * call, but the news array is the shared NEWS constant: a caller that changes it in place would
 * change what later calls return. NEWS is declared further down, so a call made while the module
 * is still loading would throw a ReferenceError.
 */
export function smallSeed(): SeedData {
  const products: SeedProduct[] = [];
  const documents: SeedDocument[] = [];
  // Handles one product completely by pushing one record and one data sheet together. Because both
  // lists grow in step, the product and the document at the same index belong together until the
  // company profile is appended at the end. It takes an id and not a category object, since a late
  // product knows only a number, and that number may match nothing.
  const add = (entry: ProductEntry, categoryId: number) => {
    // Gives undefined for an unknown id instead of throwing. That is what lets the product of
    // category 99 through: it gets a description without features, a sheet without a warranty line
    // and the fixed picture 'prod-ro.png', and still carries 99 as its category id.
    const category = CATEGORIES.find((c) => c.id === categoryId);
    // Computed once and used for both the product record and the document, so the name a product
    // refers to is exactly the name of its sheet, capitals included. Deriving it separately in the
    // two places would risk a mismatch as soon as an override is involved.
    const pdf = entry.pdf ?? `${entry.slug}.pdf`;
    // Products of category 7 get the text '7' while the category itself keeps the number 7, so a
    // strict comparison between the two lists finds no match. The image test compares with
    // undefined and not with ??, because null is a deliberate value: the 8 L UV storage model must
    // keep its null and not receive 'prod-uv.png'. The text 'null' passes through in the same way.
    // The slug follows VIDEO_BASE directly, so any separator has to be part of that base.
    products.push({
      catId: entry.catId ?? (categoryId === 7 ? String(categoryId) : categoryId),
      name: entry.name,
      image: entry.image === undefined ? (category?.picture ?? 'prod-ro.png') : entry.image,
      description: describeProduct(entry, category),
      pdf,
      video: `${VIDEO_BASE}${entry.slug}`,
    });
    // The sheet receives the same entry and category as the description, so the two can't disagree
    // about facts or features. The document holds only a name, a title and text lines; no PDF is
    // produced at this point.
    documents.push({ fileName: pdf, title: entry.name, lines: sheetLines(entry, category) });
  };
  // The nested loops set the product order: category by category, and within each one in the order
  // written. Ten categories with six products and Home Care with five make 65 records, at indexes
  // 0 to 64. The category without products passes through the inner loop without effect.
  for (const category of CATEGORIES) {
    for (const entry of category.products) add(entry, category.id);
  }
  // Has to run after the loops above to keep these products at the end. The commercial purifier
  // therefore lands at index 65, far from the other products of category 1, so products with the
  // same category id are not always next to each other. Anything that shows a category must select
  // by id and not take a contiguous block.
  for (const late of LATE_PRODUCTS) add(late.entry, late.category);

  // The one document that belongs to no product, so there is one more document than there are
  // products: 68 against 67. Its file name is the exported constant that also ends the company
  // profile link in the social list below, which keeps link and document in agreement if the name
  // changes.
  documents.push({
    fileName: COMPANY_PROFILE,
    title: 'Marqel India: company profile',
    lines: [
      'Founded in Pune in 1994; water purifiers since 1996, home appliances since 2004.',
      'Four plants: Pune, Baddi, Sri City and Guwahati.',
      'More than 600 service centres and 9,000 trained technicians.',
      'Customer care: 1800 266 7300 (toll free), 8 am to 8 pm, all days.',
      'ISO 9001 and ISO 14001 certified.',
    ],
  });

  // Categories are copied field by field because a CategoryEntry also satisfies the seeded type:
  // returning the constants directly would compile, yet carry the nested products, features and
  // warranty texts along. The copy also protects CATEGORIES from changes made by a caller. Array
  // order is kept throughout, and nothing is sorted here. Titles aren't always plain text: the
  // company profile entry in the social list has bold markup in its title, so a reader of these
  // fields has to expect HTML.
  return {
    categories: CATEGORIES.map(({ id, name, image }) => ({ id, name, image })),
    products,
    documents,
    banners: [
      { image: 'banner-1.jpg', title: 'AquaPure RO 7-Stage: pure water, every drop' },
      { image: 'banner-2.jpg', title: 'Summer sale on CoolBreeze inverter ACs' },
      { image: 'banner-3.jpg', title: 'Free installation on all refrigerators' },
      { image: 'banner-4.jpg', title: 'Service at your doorstep within 48 hours' },
      { image: 'banner-5.jpg', title: 'Made in India since 1994' },
    ],
    news: NEWS,
    partners: [
      {
        name: 'Vardhan Electronics',
        city: 'Pune',
        tel: '+91 20 2553 4471',
        email: 'sales@vardhan-electronics.example',
        logo: 'partner-1.png',
      },
      {
        name: 'Kaveri Distributors',
        city: 'Bengaluru',
        tel: '+91 80 4123 7788',
        email: 'contact@kaveri-distributors.example',
        logo: 'partner-2.png',
      },
      {
        name: 'Sharma Home Appliances',
        city: 'Guwahati',
        tel: '+91 361 254 0912',
        email: 'info@sharma-appliances.example',
        logo: 'partner-3.png',
      },
      {
        name: 'Lakshmi Traders',
        city: 'Margao',
        tel: '+91 832 271 5530',
        email: 'lakshmi.traders@goa-mail.example',
        logo: 'partner-4.png',
      },
      {
        name: 'Patel Electricals',
        city: 'New Delhi',
        tel: '+91 98110 45236',
        email: 'patel.electricals@mail.example',
        logo: 'partner-5.png',
      },
      {
        name: 'Sagar Aqua Solutions',
        city: 'Chennai',
        tel: '1800 425 7711',
        email: 'service@sagar-aqua.example',
        logo: 'partner-6.png',
      },
    ],
    social: [
      { title: 'Facebook', link: 'https://facebook.example/MarqelIndia', logo: 'social-1.png' },
      { title: 'Twitter', link: 'https://twitter.example/MarqelIndia', logo: 'social-2.png' },
      { title: 'YouTube', link: 'https://youtube.example/@MarqelIndia', logo: 'social-3.png' },
      { title: 'Instagram', link: 'https://instagram.example/marqel.india', logo: 'social-4.png' },
      {
        title: 'Company profile <b>(PDF)</b>',
        link: `/Content/Doc/Images/${COMPANY_PROFILE}`,
        logo: 'social-5.png',
      },
    ],
  };
}

/**
 * Ordered from newest to oldest, and smallSeed passes the array on without sorting, so a new item
 * belongs at its place by date. Dates are written year first with two-digit months and days, which
 * makes comparing them as text agree with their order in time. Descriptions are HTML with
 * paragraphs, and some titles contain inline markup too. The constant has no type annotation, so a
 * missing or misspelt field is reported where smallSeed uses it, not here.
 */
const NEWS = [
  {
    title: 'AquaPure RO 7-Stage wins the <b>Water Quality Award 2026</b>',
    description:
      '<p>The independent panel tested 42 purifiers on borewell water from six states. ' +
      'The AquaPure RO 7-Stage came first for taste and for removing arsenic.</p>',
    image: 'news-1.jpg',
    date: '2026-12-18',
  },
  {
    title: 'New plant opens in Sri City',
    description:
      '<p>Our fourth plant makes 4,000 refrigerators a day and runs on <b>40% solar power</b>.' +
      '<br>It employs 1,100 people from nearby villages.</p>',
    image: 'news-2.jpg',
    date: '2026-12-09',
  },
  {
    title: 'Doorstep service now in <i>312 towns</i>',
    description:
      '<p>Book a visit from the app or call 1800 266 7300. A technician reaches you within ' +
      '48 hours in every town on the list.</p>',
    image: 'news-3.jpg',
    date: '2026-11-27',
  },
  {
    title: "Monsoon care: check your purifier's filters",
    description:
      '<p>Muddy supply water clogs sediment filters faster. If the flow drops, ask for a ' +
      '<b>free filter check</b> until 31 August.</p>',
    image: 'news-4.jpg',
    date: '2026-11-14',
  },
  {
    title: 'CoolBreeze ACs rated for 52 °C',
    description:
      "<p>This summer's heat waves reached 50 °C in Rajasthan. Every CoolBreeze split AC now " +
      'keeps cooling at outside temperatures up to 52 °C.</p>',
    image: 'news-5.jpg',
    date: '2026-10-30',
  },
  {
    title: 'Exchange offer: old purifier for a new one',
    description:
      '<p>Bring any purifier, of any make, working or not, and get <b>₹ 2,000 off</b> a new ' +
      'AquaPure.</p><p>Offer valid at partner stores until 15 January.</p>',
    image: 'news-6.jpg',
    date: '2026-10-12',
  },
  {
    title: 'Marqel joins the Clean Water for Schools drive',
    description:
      '<p>We will install 1,000 commercial RO units in government schools in Assam, Odisha and ' +
      'Jharkhand over the next two years.</p>',
    image: 'news-7.jpg',
    date: '2026-09-25',
  },
  {
    title: 'Chef & Grill: recipes from our kitchen',
    description:
      '<p>Twelve new auto-cook recipes for the Chef &amp; Grill 25 L, from <i>paneer tikka</i> ' +
      "to <i>rava cake</i>.<br>Update from the oven's menu.</p>",
    image: 'news-8.jpg',
    date: '2026-09-03',
  },
  {
    title: 'Heat pump geysers cut power bills by two thirds',
    description:
      '<p>A family of four in Shimla measured their bill for a winter: <b>₹ 1,150</b> a month ' +
      'instead of ₹ 3,400.</p>',
    image: 'news-9.jpg',
    date: '2026-08-19',
  },
  {
    title: 'Festive season: extended warranty on every appliance',
    description:
      '<p>Buy any Marqel appliance before Diwali and get <b>one extra year</b> of warranty, ' +
      'registered automatically.</p>',
    image: 'news-10.jpg',
    date: '2026-08-01',
  },
];
