/** The elements that Tab reaches: enabled controls, links, and whatever has a tab index of its own. */
export const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
