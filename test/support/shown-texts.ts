// Texts the app must show letter for letter, written out here (not taken from the app) so that a
// changed text in the app fails the tests that look for it.

/** The support hub's entries, in screen order. */
export const SUPPORT_HUB_TITLES = [
  'About Marqel Service Centre',
  'Service Centre by Pin code Search',
  'Service Centre by City Search',
  'Direct Service at Your Door Step',
  'Online Service Complaint Registration',
  'Online Service Status - Query',
  'Marqel Service FAQs',
  'Marqel Support Process and Policy',
  'Customer Testimonials',
];
