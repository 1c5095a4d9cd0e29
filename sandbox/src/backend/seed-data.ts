/** Fixed content of the seeded marketplace. */

export interface SeedPerson {
  name: string;
  /**
   * The addresses in this file end in .test, a top-level domain reserved for testing, so mail to
   * them cannot reach a real mailbox. Keep to it when adding people.
   */
  email: string;
  /**
   * Kept as text so that the leading plus sign survives. The numbers run in blocks: owners from
   * +15550100, couriers from +15550200 and customers from +15550300.
   */
  phone: string;
  /**
   * Only a flag, not an address: it says whether the person has a picture. The lists mix both
   * values so that screens can be seen with and without one.
   */
  picture: boolean;
}

/**
 * One owner has a picture and the other has none, so both cases exist among store accounts too.
 */
export const STORE_OWNERS: SeedPerson[] = [
  { name: 'Amal Haddad', email: 'amal@cedar-pharmacy.test', phone: '+15550100', picture: true },
  { name: 'Omar Saleh', email: 'omar.saleh@example.test', phone: '+15550101', picture: false },
];

/**
 * The coordinates are plain numbers because customerAddress in seed-orders.ts calculates with
 * them. It places customers 0.0053 to 0.0265 degrees south and 0.0041 to 0.0164 degrees east of
 * this point; for order index 0 that gives about 40.6875 and -73.9862. Moving the store moves
 * those addresses along with it, but their text stays in Brooklyn, so a move to another city needs
 * changes in both files.
 */
export const COMPLETE_STORE = {
  name: 'Cedar Pharmacy',
  address: '210 Cedar Street, Brooklyn, NY 11201, USA',
  latitude: 40.6928,
  longitude: -73.9903,
};

/**
 * seedOrders picks a courier by taking a running count modulo the number of partners it is given,
 * so it does not depend on there being exactly two.
 */
export const COURIERS: SeedPerson[] = [
  { name: 'Daniel Ortiz', email: 'daniel.ortiz@example.test', phone: '+15550200', picture: true },
  { name: 'Sara Nouri', email: 'sara.nouri@example.test', phone: '+15550201', picture: false },
];

/**
 * The last phone number here is +15550305, and the occasional customer below already has
 * +15550306. A seventh entry must skip that number to stay distinct. seedOrders deals orders out
 * to its customers in turn, by order index modulo their number.
 */
export const CUSTOMERS: SeedPerson[] = [
  { name: 'Lina Farah', email: 'lina.farah@example.test', phone: '+15550300', picture: true },
  { name: 'Marco Rossi', email: 'marco.rossi@example.test', phone: '+15550301', picture: false },
  { name: 'Priya Shah', email: 'priya.shah@example.test', phone: '+15550302', picture: true },
  { name: 'Noah Kim', email: 'noah.kim@example.test', phone: '+15550303', picture: false },
  { name: 'Fatima Zahra', email: 'fatima.zahra@example.test', phone: '+15550304', picture: true },
  { name: 'Ethan Brooks', email: 'ethan.brooks@example.test', phone: '+15550305', picture: false },
];

/** A customer who ordered once, long ago: found only deep in the store's past orders. */
export const OCCASIONAL_CUSTOMER: SeedPerson = {
  name: 'Yusuf Demir',
  email: 'yusuf.demir@example.test',
  phone: '+15550306',
  picture: false,
};

/**
 * Only the house number and street belong here, since customerAddress appends ", Brooklyn, NY
 * 11201, USA". It picks by order index modulo the list length: with eight streets, order 59 gets
 * index 3, "5 Clinton Street". Adding, removing or reordering entries therefore changes the
 * addresses of seeded orders, but can never run past the end.
 */
export const STREETS = [
  '14 Atlantic Avenue',
  '88 Court Street',
  '301 Smith Street',
  '5 Clinton Street',
  '42 Henry Street',
  '120 Montague Street',
  '9 Pierrepont Street',
  '67 Hicks Street',
];

/**
 * Describes an item by its content alone. There is no price, stock or id here, so those have to
 * come from whatever turns the entry into a product.
 */
export interface SeedItem {
  title: string;
  detail: string;
  /**
   * Left out for items sold freely, so read a missing value as false. On seeded orders, a line
   * with a prescription product leads to an uploaded prescription, except where the order index
   * modulo 6 is 1; those orders show the case of a customer who sent none.
   */
  prescription?: boolean;
}

/** Parents with their sub-categories and the complete store's items in each. */
export const CATALOGUE: { parent: string; children: { title: string; items: SeedItem[] }[] }[] = [
  {
    parent: 'Medicines',
    children: [
      {
        title: 'Pain Relief',
        items: [
          { title: 'Paracetamol 500 mg, 24 tablets', detail: 'Relief of mild to moderate pain and fever.' },
          { title: 'Ibuprofen 200 mg, 20 tablets', detail: 'Anti-inflammatory pain relief.' },
          { title: 'Aspirin 300 mg, 32 tablets', detail: 'Pain, fever and inflammation relief.' },
          { title: 'Diclofenac Gel 1%, 50 g', detail: 'Topical relief of joint pain.', prescription: true },
        ],
      },
      {
        title: 'Cold & Flu',
        items: [
          { title: 'Cough Syrup, 100 ml', detail: 'Soothes dry and tickly coughs.' },
          { title: 'Saline Nasal Spray, 20 ml', detail: 'Clears a blocked nose.' },
          { title: 'Honey Lemon Lozenges, 24', detail: 'For sore throats.' },
          { title: 'Cold & Flu Day Capsules, 16', detail: 'Multi-symptom relief.', prescription: true },
        ],
      },
      {
        title: 'Allergy',
        items: [
          { title: 'Cetirizine 10 mg, 30 tablets', detail: 'Once-a-day hay fever relief.' },
          { title: 'Loratadine 10 mg, 30 tablets', detail: 'Non-drowsy allergy relief.' },
          { title: 'Antihistamine Eye Drops, 10 ml', detail: 'For itchy, watery eyes.', prescription: true },
          { title: 'Hydrocortisone Cream 1%, 30 g', detail: 'Calms skin irritation.', prescription: true },
        ],
      },
      {
        title: 'Digestive Health',
        items: [
          { title: 'Antacid Chewable Tablets, 48', detail: 'Fast relief of heartburn.' },
          { title: 'Oral Rehydration Salts, 10 sachets', detail: 'Replaces lost fluids and salts.' },
          { title: 'Probiotic Capsules, 30', detail: 'Daily gut support.' },
          { title: 'Omeprazole 20 mg, 14 capsules', detail: 'Reduces stomach acid.', prescription: true },
        ],
      },
    ],
  },
  {
    parent: 'Personal Care',
    children: [
      {
        title: 'Skin Care',
        items: [
          { title: 'Moisturising Cream, 200 ml', detail: 'For dry and sensitive skin.' },
          { title: 'Sunscreen SPF 50, 100 ml', detail: 'Broad-spectrum protection.' },
          { title: 'Benzoyl Peroxide Gel 5%, 40 g', detail: 'Treats acne spots.', prescription: true },
          { title: 'Lip Balm SPF 15', detail: 'Protects and soothes lips.' },
        ],
      },
      {
        title: 'Oral Care',
        items: [
          { title: 'Fluoride Toothpaste, 100 ml', detail: 'Cavity protection.' },
          { title: 'Soft Toothbrush', detail: 'Gentle on gums.' },
          { title: 'Mint Mouthwash, 500 ml', detail: 'Fresh breath all day.' },
          { title: 'Dental Floss, 50 m', detail: 'Waxed, mint flavour.' },
        ],
      },
      {
        title: 'Hair Care',
        items: [
          { title: 'Anti-Dandruff Shampoo, 250 ml', detail: 'Clears flakes and itching.' },
          { title: 'Nourishing Conditioner, 250 ml', detail: 'For dry hair.' },
          { title: 'Head Lice Treatment, 100 ml', detail: 'Kills lice and eggs.' },
          { title: 'Hair Vitamin Gummies, 60', detail: 'Biotin and zinc.' },
        ],
      },
    ],
  },
  {
    parent: 'Baby & Mother',
    children: [
      {
        title: 'Baby Food',
        items: [
          { title: 'Infant Formula Stage 1, 800 g', detail: 'From birth.' },
          { title: 'Baby Rice Cereal, 200 g', detail: 'From 4 months.' },
          { title: 'Apple Fruit Puree, 4 x 90 g', detail: 'No added sugar.' },
          { title: 'Teething Biscuits, 120 g', detail: 'From 7 months.' },
        ],
      },
      {
        title: 'Diapers & Wipes',
        items: [
          { title: 'Newborn Diapers Size 1, 40', detail: 'Up to 12 hours dry.' },
          { title: 'Sensitive Baby Wipes, 3 x 64', detail: 'Fragrance free.' },
          { title: 'Diaper Rash Cream, 100 g', detail: 'Soothes and protects.' },
        ],
      },
      {
        title: 'Maternity Care',
        items: [
          { title: 'Prenatal Vitamins, 60 tablets', detail: 'Folic acid and iron.' },
          { title: 'Nursing Pads, 30', detail: 'Ultra absorbent.' },
          { title: 'Stretch Mark Oil, 125 ml', detail: 'Keeps skin supple.' },
        ],
      },
    ],
  },
];

/** A parent of another scope, which the store app never lists. */
export const OTHER_SCOPE = { parent: 'Groceries', scope: 'food', children: ['Snacks', 'Drinks'] };

/**
 * A short flat list without categories, unlike the catalogue above. None of these items sets the
 * prescription flag.
 */
export const NEW_STORE_ITEMS: SeedItem[] = [
  { title: 'Vitamin C 1000 mg, 20 tablets', detail: 'Effervescent.' },
  { title: 'Hand Sanitiser, 500 ml', detail: '70% alcohol.' },
  { title: 'First Aid Kit', detail: 'Plasters, gauze and tape.' },
];

/**
 * Praise and complaints are mixed and no star value is stored beside them, so a text says nothing
 * about the score it may appear with.
 */
export const REVIEW_TEXTS = [
  'Works quickly, will buy again.',
  'Good value and delivered fast.',
  'Exactly as described.',
  'The packaging was a bit damaged, product fine.',
  'Helped a lot, thank you!',
  'Not as strong as I hoped.',
  'My pharmacist recommended it, very happy.',
  'Arrived within the hour.',
];

/**
 * Each entry has a one-line answer in short_description and the full steps in description. The
 * texts describe real behaviour and should change with it: the payout entry says "up to your
 * balance", which matches the payout route accepting an amount equal to the balance and refusing
 * more.
 */
export const FAQS = [
  {
    title: 'How do I accept a new order?',
    short_description: 'Open the order and tap Accept Order.',
    description: 'New orders appear at the top of My Orders. Open one and tap Accept Order, or Reject Order.',
  },
  {
    title: 'When can I hand an order over?',
    short_description: 'Once the delivery partner is on the way.',
    description:
      'Tap Ready To Ship when a delivery partner is assigned and has set off to pick the order up; until then the app tells you to wait.',
  },
  {
    title: 'How do payouts work?',
    short_description: 'Send your balance to your bank from the wallet.',
    description: 'Open Wallet, tap Send To Bank, enter your bank details and an amount up to your balance.',
  },
  {
    title: 'Why is my store not listed yet?',
    short_description: 'The marketplace verifies every store.',
    description:
      'Upload your ID, pharmacy licence and business licence under Documents; the team verifies them.',
  },
  {
    title: 'How do I mark an item out of stock?',
    short_description: 'Edit the item and choose Out of Stock.',
    description: 'Open My Items, tap the item, set the stock to Out of Stock and save.',
  },
  {
    title: 'Who sees the prescription a customer uploads?',
    short_description: 'Only your store.',
    description: 'The prescription picture is shown on the order to your store and to no one else.',
  },
];

/**
 * This is HTML, so a literal ampersand has to be written as an entity, as in the heading. The line
 * breaks are part of the string, but HTML treats them as ordinary spaces. It must stay above
 * SETTINGS, which reads the constant while the module loads.
 */
const TERMS = `<h3>Terms &amp; Conditions</h3>
<p>These terms govern how stores sell on the marketplace. By listing items you agree to them.</p>
<h4>1. Listings</h4>
<p>Describe every item truthfully and keep prices and stock up to date. Items that need a
<strong>prescription</strong> may only be handed over against a valid prescription.</p>
<h4>2. Orders</h4>
<ul><li>Accept or reject new orders promptly.</li><li>Hand orders over only to the assigned delivery partner.</li></ul>
<h4>3. Payouts</h4>
<p>Earnings are credited to your wallet and paid out to your bank on request.</p>`;

/**
 * Values are all text, numbers included, so a reader has to convert '2.50' or '5' before
 * calculating. The seeded orders do not read this table: orderFigures has its own 2.5 fee and 0.05
 * tax rate, so change both places together. For example, order index 0 with a subtotal of 20.00
 * gets 1.00 tax, a 2.50 fee and a 2.00 discount, 21.50 in total.
 */
export const SETTINGS: Record<string, string> = {
  currency_icon: '$',
  currency_code: 'USD',
  locale: 'en',
  terms: TERMS,
  support_email: 'support@marketplace.test',
  support_phone: '+15550999',
  delivery_fee: '2.50',
  tax_percent: '5',
};
