/** The two looks of `AppButton`, in this order; each value is its text form. */
export const AppButtonVariant = {
  primary: 'AppButtonVariant.primary',
  secondary: 'AppButtonVariant.secondary',
} as const;

// The value and its type share the name, as an enumeration's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AppButtonVariant = (typeof AppButtonVariant)[keyof typeof AppButtonVariant];
