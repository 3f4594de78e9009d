/** Whether any of `notifications` has an id that is not among `readIds`. */
export function hasUnreadNotifications(
  notifications: readonly { id: string }[],
  readIds: readonly string[],
): boolean {
  if (notifications.length === 0) return false;
  const read = new Set(readIds);
  return notifications.some((notification) => !read.has(notification.id));
}
