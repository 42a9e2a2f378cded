import { Icon } from '../../../ui/Icon';
import { cubeOutline, trashOutline } from '../../../ui/icons';
import type { ReactNode } from 'react';
import type { HomeCategoryData } from '../../../model/lookups/HomeCategoryModel';
import { CarRepairIcon, SofaIcon } from '../serviceIcons';

export interface CatalogueRow {
  readonly slug: string;
  readonly title: string;
  readonly text: string;
  readonly icon: () => ReactNode;
}

/** The services the catalogue can show, in its own order; the backend decides which of them show. */
const CATALOGUE_ROWS: readonly CatalogueRow[] = [
  {
    slug: 'delivery-freight',
    title: 'Delivery & Freight',
    text: 'Parcels, pallets and commercial freight.',
    icon: () => <Icon icon={cubeOutline} aria-hidden="true" />,
  },
  { slug: 'removalist', title: 'Removalists', text: 'Furniture, home and office moves.', icon: () => <SofaIcon /> },
  {
    slug: 'skip-bin-rubbish',
    title: 'Skip Bin & Rubbish',
    text: 'Choose a bin or arrange rubbish removal.',
    icon: () => <Icon icon={trashOutline} aria-hidden="true" />,
  },
  {
    slug: 'roadside-assistance',
    title: 'Roadside Assistance',
    text: 'Towing and help with your vehicle.',
    icon: () => <CarRepairIcon />,
  },
];

interface CatalogueCard<C> {
  readonly row: CatalogueRow;
  readonly category: C;
}

/** One card per listed category of each row, rows in the catalogue's order, categories in the backend's. */
export function catalogueCards<C extends Pick<HomeCategoryData, 'slug'>>(categories: readonly C[]): CatalogueCard<C>[] {
  return CATALOGUE_ROWS.flatMap((row) =>
    categories.filter((category) => category.slug === row.slug).map((category) => ({ row, category })),
  );
}
