// What the journey step shows and where it goes, by the service of the flow.

export interface ServiceKind {
  readonly stopsAllowed: boolean;
  readonly needsDrop: boolean;
  /** The flow passes the subcategory id in; the others look it up by slug. */
  readonly subcategoryFromArgs: boolean;
  readonly nextRoute: string;
  readonly title: string;
  readonly subLine: string;
  readonly firstRowLabel: string;
  readonly continueLabel: string;
  readonly step: number;
  readonly totalSteps: number;
  /** Slug of the category whose subcategories name the service kinds. */
  readonly categorySlug: string;
}

const CHOOSE = { title: 'Choose location', subLine: 'Set your pickup and destination.' } as const;

const RUBBISH: ServiceKind = {
  stopsAllowed: false,
  needsDrop: false,
  subcategoryFromArgs: true,
  nextRoute: '/rubbish-details',
  title: 'Collection location',
  subLine: 'Where should we collect your rubbish?',
  firstRowLabel: 'Pickup',
  continueLabel: 'Review collection details',
  step: 2,
  totalSteps: 3,
  categorySlug: 'delivery-freight',
};

const REMOVALIST: ServiceKind = {
  ...CHOOSE,
  stopsAllowed: false,
  needsDrop: true,
  subcategoryFromArgs: true,
  nextRoute: '/select-floors',
  firstRowLabel: 'Pickup',
  continueLabel: 'Add access details',
  step: 1,
  totalSteps: 5,
  categorySlug: 'delivery-freight',
};

const TOWING: ServiceKind = {
  ...CHOOSE,
  stopsAllowed: false,
  needsDrop: true,
  subcategoryFromArgs: false,
  nextRoute: '/towing-service',
  firstRowLabel: 'Vehicle location',
  continueLabel: 'Add vehicle details',
  step: 1,
  totalSteps: 4,
  categorySlug: 'roadside-assistance',
};

const DELIVERY: ServiceKind = {
  ...CHOOSE,
  stopsAllowed: true,
  needsDrop: true,
  subcategoryFromArgs: false,
  nextRoute: '/parcel-type',
  firstRowLabel: 'Pickup',
  continueLabel: 'Add item details',
  step: 1,
  totalSteps: 4,
  categorySlug: 'delivery-freight',
};

export function serviceKind(type: string | undefined): ServiceKind {
  switch (type) {
    case 'rubbish-removal':
      return RUBBISH;
    case 'removalist':
      return REMOVALIST;
    case 'towing':
      return TOWING;
    default:
      return DELIVERY;
  }
}

/** The slug of the subcategory that prices this journey, for the flows that look it up. */
export function subcategorySlug(type: string | undefined, scheduled: boolean, hasStops: boolean): string {
  if (type === 'towing') return scheduled ? 'roadside-scheduled' : 'roadside-instant';
  if (hasStops) return 'multistop-delivery';
  return scheduled ? 'scheduled-delivery' : 'instant-delivery';
}

/** The integer of the route's "id" text, or undefined when it is not a whole number. */
export function categoryIdOf(id: string): number | undefined {
  if (!/^[+-]?\d+$/.test(id.trim())) return undefined;
  const value = Number(id.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}
