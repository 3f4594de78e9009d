import type { LifeEvent } from '@/models/life_event';
import type { News } from '@/models/news';
import type { ProfessionalHelper } from '@/models/professional_helper';
import type { WhatCanIDo } from '@/models/what_can_i_do';

// The records a screen hands to a route that is built on demand. They are classes, so the
// route builder can tell at run time that it was given the record of its own route.

export class NewsDetailsScreenArguments {
  constructor(readonly news: News) {}
}

export class WhatCanIDoDetailsScreenArguments {
  constructor(readonly entry: WhatCanIDo) {}
}

export class ProfessionalHelpersDetailsScreenArguments {
  constructor(readonly professionalHelper: ProfessionalHelper) {}
}

export class LifeEventDetailsScreenArguments {
  constructor(readonly lifeEvent: LifeEvent) {}
}

export class SetNewPasswordScreenArguments {
  constructor(readonly oobCode: string) {}
}

/** The argument as the record `type`, or a TypeError naming both when it is something else. */
export function castArgument<T>(
  routeName: string,
  argument: unknown,
  type: abstract new (...args: never[]) => T,
): T {
  if (argument instanceof type) return argument;
  throw new TypeError(
    `The route "${routeName}" needs a ${type.name}, but was given ${describeValue(argument)}.`,
  );
}

function describeValue(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return `a ${value.constructor?.name ?? 'object'}`;
  return `a ${typeof value}`;
}
