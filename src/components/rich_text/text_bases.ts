import { nunito, textStyles, type Palette } from '@/resources/styleguide/theme_data';

// The base styles of the rich texts drawn in a smaller or centred form than a details page's,
// in a palette: the screens draw them so, and the studio's preview follows them.

/** A notification's body. */
export const notificationBodyStyleIn = (colors: Palette) =>
  ({
    margin: 0,
    fontFamily: nunito.regular,
    fontSize: 14,
    color: colors.bodyGrey,
  }) as const;

/** An emergency contact's details, centred under its call button. */
export const contactDetailsStyleIn = (colors: Palette) =>
  ({
    margin: 0,
    fontFamily: nunito.regular,
    fontSize: textStyles.small.fontSize,
    color: colors.bodyGrey,
    textAlign: 'center',
  }) as const;
