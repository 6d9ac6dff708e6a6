/** Phones show local notifications themselves; only the web build draws them in the page. */
export function WebNotificationBanner() {
  return null;
}
