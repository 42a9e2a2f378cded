/**
 * Holds the built-in help topics and the search over them. The category union limits what a topic
 * can carry, the filter list puts 'All' in front of the same four names, and the search compares
 * the two as plain strings, so a new category has to go into both the union and the list. The
 * topics are constant data that screens pass along by reference.
 */
type SupportFaqCategory = 'Booking' | 'Payments' | 'Tracking' | 'Account';

/** A built-in help topic; `title` labels its chip. */
export interface SupportFaq {
  /**
   * Compared with the chosen filter by exact equality.
   */
  readonly category: SupportFaqCategory;
  /**
   * Also the React key of the chip, so titles must stay unique in the table.
   */
  readonly title: string;
  readonly question: string;
  readonly answer: string;
  /**
   * Shown in this order, numbered from 1.
   */
  readonly steps: readonly string[];
}

/**
 * `as const` keeps the literal names, from which the filter type below is derived; without it that
 * type would widen to string. 'All' is no category and is tested for separately in the search.
 */
export const HELP_TOPIC_FILTERS = ['All', 'Booking', 'Payments', 'Tracking', 'Account'] as const;
export type HelpTopicFilter = (typeof HELP_TOPIC_FILTERS)[number];

/**
 * The freeze is shallow: it fixes the array, while the topics and their steps are guarded only by
 * the readonly types. The order here is also the order of the chips.
 */
export const SUPPORT_FAQS: readonly SupportFaq[] = Object.freeze([
  {
    category: 'Booking',
    title: 'Make a booking',
    question: 'How do I make a booking?',
    answer:
      'Choose a service from Home or Book. Enter your locations, choose the available options, then review the details and payment before confirming.',
    steps: [
      'Open Home or Book and choose your service.',
      'Enter the pickup and destination details requested for that service.',
      'Choose the available vehicle, timing and service options.',
      'Review the details and payment before confirming. Find your booking in Jobs.',
    ],
  },
  {
    category: 'Booking',
    title: 'Change or cancel',
    question: 'How do I change or cancel a booking?',
    answer:
      'Open Jobs and select the booking to see available actions. If the change you need is not available, contact support with your booking number.',
    steps: [
      'Open Jobs and select the booking.',
      'Check the available change or cancellation actions.',
      'Review any information shown before confirming a change.',
      'If the action is unavailable, send support your booking number and the change you need.',
    ],
  },
  {
    category: 'Booking',
    title: 'Restricted items',
    question: 'What items are not allowed?',
    answer:
      'Review the restricted-items guidance during booking. Contact support before booking if you are unsure whether an item can be transported.',
    steps: [
      'Choose the service you need.',
      'Read the restricted-items guidance shown during booking.',
      'If you are unsure about an item, describe it to support before confirming the booking.',
    ],
  },
  {
    category: 'Payments',
    title: 'Prices & charges',
    question: 'Where can I see the price?',
    answer:
      'The checkout shows the available price and breakdown before confirmation. Review your service options and any optional extras before you pay.',
    steps: [
      'Enter your booking details and service options.',
      'Continue to checkout to see the available price and breakdown.',
      'Review optional extras and the total before confirming payment.',
    ],
  },
  {
    category: 'Payments',
    title: 'Payment problem',
    question: 'What if a payment does not complete?',
    answer:
      'Check Jobs first to see whether a booking was created. If you were charged but cannot find a booking, contact support before trying another payment.',
    steps: [
      'Open Jobs and check whether the booking was created.',
      'Check the payment status and your payment receipt.',
      'If you were charged without a booking, contact support before paying again. Include the booking number, if available, and the payment date.',
    ],
  },
  {
    category: 'Tracking',
    title: 'Track my booking',
    question: 'How do I track my booking?',
    answer:
      'Open an active booking from Jobs. Tracking becomes available when driver and location information is available for that booking.',
    steps: [
      'Open Jobs and choose your active booking.',
      'Open the tracking option when it becomes available.',
      'If driver or location information is unavailable, check the booking status or send support your booking number.',
    ],
  },
  {
    category: 'Account',
    title: 'Update my profile',
    question: 'How do I update my profile?',
    answer: 'Open Account and tap the edit icon next to your profile. You can also manage saved addresses from Account.',
    steps: [
      'Open Account.',
      'Tap the edit icon next to your profile, update your details and save.',
      'To update an address, open saved addresses from Account.',
    ],
  },
]);

/** The topics of the filter whose question or answer holds the search text, in table order; titles and steps are not searched. */
export function matchingFaqs(filter: HelpTopicFilter, search: string, faqs: readonly SupportFaq[] = SUPPORT_FAQS): SupportFaq[] {
  // Blanks around the text are dropped and case is ignored. A blank search gives an empty needle,
  // which every text includes, so then the filter alone decides.
  const needle = search.trim().toLowerCase();
  // For example, 'Payments' with "jobs" leaves only 'Payment problem'. Question and answer are
  // joined by one space, so a match may run across the join, as "booking? choose" does. The result
  // is a new array, empty when nothing matches.
  return faqs.filter(
    (faq) => (filter === 'All' || faq.category === filter) && `${faq.question} ${faq.answer}`.toLowerCase().includes(needle),
  );
}
