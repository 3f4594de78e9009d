/** The collections of published content: everyone reads them, only the content tool writes. */
export const kContentCollections = [
  'emergency-contacts',
  'supporters',
  'notifications',
  'news',
  'what-can-i-do-entries',
  'what-can-i-do-sections',
  'professional-helpers',
  'life-event-cheat-sheets',
] as const;

export type ContentCollection = (typeof kContentCollections)[number];

export function isContentCollection(name: string): name is ContentCollection {
  return (kContentCollections as readonly string[]).includes(name);
}
