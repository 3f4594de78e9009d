/** Colour tokens used until the full theme lands; screens never write raw colours. */
export const kColors = {
  background: '#FFFFFF',
  primary: '#2E6E65',
  text: '#333333',
  mutedText: '#777777',
} as const;
