/** The collections of published content: everyone reads them, only the content tool writes. */
export const contentCollections = [
  'emergency-contacts',
  'supporters',
  'notifications',
  'news',
  'what-can-i-do-entries',
  'what-can-i-do-sections',
  'professional-helpers',
  'life-event-cheat-sheets',
] as const;

export type ContentCollection = (typeof contentCollections)[number];

export function isContentCollection(name: string): name is ContentCollection {
  return (contentCollections as readonly string[]).includes(name);
}
