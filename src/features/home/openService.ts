import type { HomeCategoryData } from '../../model/lookups/HomeCategoryModel';

type ServiceType = 'removalist' | 'skipbin' | 'towing' | 'delivery';

interface ServiceRoute {
  readonly route: string;
  readonly type: ServiceType;
}

/** The arguments every booking flow starts with. */
interface ServiceArgs {
  readonly type: ServiceType;
  readonly id: number | undefined;
}

/** The booking flow a service slug starts; every slug without a flow of its own books a delivery. */
export function serviceRoute(slug: string | undefined): ServiceRoute {
  switch (slug) {
    case 'removalist':
      return { route: '/removalist', type: 'removalist' };
    case 'skip-bin-rubbish':
      return { route: '/skip-bin', type: 'skipbin' };
    case 'roadside-assistance':
      return { route: '/delivery-freight', type: 'towing' };
    default:
      return { route: '/delivery-freight', type: 'delivery' };
  }
}

type PushRoute = (name: string, args: ServiceArgs) => void;

/** Starts the booking flow of `category`. */
export function openCategory(category: Pick<HomeCategoryData, 'id' | 'slug'>, push: PushRoute): void {
  const { route, type } = serviceRoute(category.slug);
  push(route, { type, id: category.id });
}

export interface ServiceCatalogue {
  /** The categories of the last successful load. */
  readonly categories: readonly Pick<HomeCategoryData, 'id' | 'slug'>[];
  /** A category load is under way. */
  readonly loading: boolean;
}

type OpenServiceOutcome = 'opened' | 'waiting' | 'unavailable';

export const SERVICE_UNAVAILABLE = 'Service is unavailable';

/**
 * Starts the flow of the listed category with `slug`. A slug that is not listed does nothing while
 * a load may still list it, and is reported unavailable (through `unavailable`) otherwise.
 */
export function openService(
  slug: string,
  catalogue: ServiceCatalogue,
  push: PushRoute,
  unavailable: (message: string) => void,
): OpenServiceOutcome {
  const category = catalogue.categories.find((c) => c.slug === slug);
  if (category) {
    openCategory(category, push);
    return 'opened';
  }
  if (catalogue.loading) return 'waiting';
  unavailable(SERVICE_UNAVAILABLE);
  return 'unavailable';
}
