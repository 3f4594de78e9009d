/**
 * Whether this start opens the editors' studio instead of the app. The studio is a web page
 * only (`studio_entry.web.ts`): phones always start the app, and their bundles never carry it.
 */
export function startStudioIfAsked(): boolean {
  return false;
}
