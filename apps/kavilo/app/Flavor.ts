import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

export const Flavor = defineEnum('Flavor', ['dev', 'stage', 'prod']);
export type Flavor = MemberOf<typeof Flavor>;

let selected: Flavor | undefined;

/** The first member whose name equals the build's environment name; prod when none does. */
export function selectEnvironment(buildName: string | undefined): Flavor {
  return Flavor.values.find((f) => f.name === buildName) ?? Flavor.prod;
}

/** Fixed once per process. */
export function setFlavor(flavor: Flavor): void {
  if (selected !== undefined) throw new Error('The environment is already selected');
  selected = flavor;
}

export function currentFlavor(): Flavor {
  return selected ?? Flavor.prod;
}

/** For tests only. */
export function resetFlavorForTests(): void {
  selected = undefined;
}
