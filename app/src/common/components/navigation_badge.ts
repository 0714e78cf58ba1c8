/** The unread badge text: the count for 1 to 99, "99+" from 100, none for 0 or less. */
export function navigationBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}
