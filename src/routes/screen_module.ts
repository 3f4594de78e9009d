import type { ComponentType } from 'react';

/** The names of a module's exports that are screens: components named "…Screen". */
type ScreenNames<Module> = {
  [Name in keyof Module]: Name extends `${string}Screen`
    ? Module[Name] extends ComponentType<never>
      ? Name
      : never
    : never;
}[keyof Module];

/** The props of the screen a module exports (none for most screens). */
export type ScreenProps<Module> =
  Module[ScreenNames<Module>] extends ComponentType<infer Props extends object> ? Props : never;

/** Whether `Names` is one name: not none, nor several. */
type IsOneName<Names, All = Names> = [Names] extends [never]
  ? false
  : Names extends unknown
    ? [All] extends [Names]
      ? true
      : false
    : never;

/**
 * Nothing for a module that exports one screen; for one that exports none or several, an
 * argument that cannot be given, so that its registry row is a type error.
 */
export type OneScreen<Module> = IsOneName<ScreenNames<Module>> extends true ? [] : [never];

/** The one screen a screen's module exports. */
export function screenOf<Module extends object>(
  module: Module,
): ComponentType<ScreenProps<Module>> {
  const names = Object.keys(module).filter((name) => name.endsWith('Screen'));
  if (names.length !== 1) throw new Error(`A screen's module exports ${names.length} screens.`);
  return (module as Record<string, ComponentType<ScreenProps<Module>>>)[names[0]!]!;
}
