import type { WasteType } from '../../../model/lookups/WasteType';

// Heavy waste is priced by weight and often needs its own vehicle; general rubbish goes by volume.
const HEAVY_SLUGS = new Set(['construction-waste', 'bricks-concrete', 'dirt-soil', 'steel', 'demolition-waste', 'clean-fill']);
const HEAVY_NAME_KEYWORDS = [
  'concrete',
  'brick',
  'soil',
  'dirt',
  'steel',
  'construction',
  'demolition',
  'rubble',
  'clean fill',
  'hardfill',
  'hard fill',
  'sand',
  'rock',
];
const GENERAL_SLUGS = new Set([
  'household-clutter',
  'general-waste',
  'mixed-waste',
  'garden-waste',
  'green-waste',
  'cardboard',
  'furniture',
  'mattress',
]);
/** Types the customer must declare: special handling, a separate quote or a refusal. */
const DECLARED_SLUGS = new Set(['hazardous-waste', 'tyres']);

type Classified = Pick<WasteType, 'name' | 'slug'>;

export function isHeavy(type: Classified): boolean {
  const name = type.name.toLowerCase();
  return HEAVY_SLUGS.has(type.slug.toLowerCase()) || HEAVY_NAME_KEYWORDS.some((keyword) => name.includes(keyword));
}

/** General by slug only; a heavy name wins over a general slug. */
export function isGeneral(type: Classified): boolean {
  return !isHeavy(type) && GENERAL_SLUGS.has(type.slug.toLowerCase());
}

export function isDeclared(type: Classified): boolean {
  return DECLARED_SLUGS.has(type.slug.toLowerCase());
}

/** The types of `list` whose id is selected, in list order. */
export function selectedOf<T extends Pick<WasteType, 'id'>>(list: readonly T[], selected: ReadonlySet<number>): T[] {
  return list.filter((type) => selected.has(type.id));
}

export function namesOf(types: readonly Pick<WasteType, 'name'>[]): string {
  return types.map((type) => type.name).join(', ');
}
