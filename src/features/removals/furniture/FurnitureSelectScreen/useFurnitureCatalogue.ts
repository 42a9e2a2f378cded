import { useCallback, useEffect, useRef, useState } from 'react';
import type { FurnitureItem } from '../../../../model/lookups/FurnitureItemModel';
import { useCubitListener } from '../../../../state/hooks';
import type { RemovelistCubit } from '../../../../state/removals/RemovelistCubit';
import { msg } from '../../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../../ui/overlays/showLoader';
import { categoryOptions } from './customItemForm';
import { groupsByRoom, groupsWithQuantities, restoreQuantities, roomTabs, type FurnitureGroup } from './furnitureCatalogue';
import type { readFurnitureStepArgs } from './furnitureStepArgs';
import type { QuantityStore } from './quantityStore';

const OTHER_TAB = 'Other';

export interface Catalogue {
  readonly items: readonly FurnitureItem[];
  readonly tabs: readonly string[];
  /** The tab labels: the rooms and "Other", or none at all without rooms. */
  readonly labels: readonly string[];
  readonly groups: ReadonlyMap<string, readonly FurnitureGroup[]>;
  readonly options: readonly string[];
}

export const NO_CATALOGUE: Catalogue = {
  items: [],
  tabs: [],
  labels: [],
  groups: new Map(),
  options: categoryOptions([]),
};

function ingest(items: readonly FurnitureItem[]): Catalogue {
  const tabs = roomTabs(items);
  return {
    items,
    tabs,
    labels: tabs.length > 0 ? [...tabs, OTHER_TAB] : [],
    groups: groupsByRoom(items, tabs),
    options: categoryOptions(items),
  };
}

/**
 * The catalogue, asked for once when the screen opens, with the quantities the draft held restored
 * into the store on the first answer, and the groups that are open. `onClose` runs when the screen
 * goes, with the catalogue then shown.
 */
export function useFurnitureCatalogue(
  cubit: RemovelistCubit,
  step: ReturnType<typeof readFurnitureStepArgs>,
  store: QuantityStore,
  onClose: (catalogue: Catalogue | undefined) => void,
) {
  const [catalogue, setCatalogue] = useState<Catalogue | undefined>(undefined);
  const [openGroups, setOpenGroups] = useState<ReadonlySet<string>>(() => new Set());
  const shown = useRef(true);
  const loaderOwned = useRef(false);
  const restored = useRef(false);
  // What the cleanup hands on: the latest values, not those of the first render.
  const latest = useRef({ catalogue, onClose });
  latest.current = { catalogue, onClose };

  const stopLoader = () => {
    if (!loaderOwned.current) return;
    loaderOwned.current = false;
    hideLoader();
  };

  useCubitListener(cubit, (state) => {
    switch (state.type) {
      case 'GetFurnitureLoading':
        loaderOwned.current = true;
        showLoader();
        return;
      case 'GetFurnitureSuccess': {
        stopLoader();
        if (!shown.current) return;
        const next = ingest(state.items);
        if (!restored.current) {
          restored.current = true;
          store.replace(restoreQuantities(next.items, step.savedLines));
        } else store.replace(next.items.map(() => 0));
        setOpenGroups(groupsWithQuantities(next.groups.values(), store.all()));
        setCatalogue(next);
        return;
      }
      case 'GetFurnitureFailed':
        stopLoader();
        if (shown.current) msg(state.message, 'failed');
        return;
      case 'GetFurnitureError':
        stopLoader();
        return;
      default:
        return;
    }
  });

  useEffect(() => {
    shown.current = true;
    void cubit.getFurnitureItems();
    return () => {
      shown.current = false;
      stopLoader();
      latest.current.onClose(latest.current.catalogue);
    };
    // Runs once per screen: the catalogue is asked for when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onToggle = useCallback((key: string) => {
    setOpenGroups((open) => {
      const next = new Set(open);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);

  return { catalogue, openGroups, onToggle, isShown: () => shown.current };
}
