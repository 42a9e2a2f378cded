import { useCallback, useDeferredValue, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { getApiHandler } from '../../../api/ApiHandler';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { uploadMediaGetUrl } from '../../../lib/mediaUrl';
import type { FurnitureItem } from '../../../model/lookups/FurnitureItemModel';
import { pickImage } from '../../../platform/imagePicker/index';
import { logger } from '../../../platform/logger';
import { useCubitListener } from '../../../state/hooks';
import type { RemovelistCubit } from '../../../state/removals/RemovelistCubit';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { CustomItemTab } from './FurnitureSelectScreen/CustomItemTab';
import {
  categoryOptions,
  chooseCategory,
  deleteCustomItem,
  editCustomItem,
  EMPTY_CUSTOM_FORM,
  saveCustomItem,
  type CustomItem,
  type CustomItemFormState,
} from './FurnitureSelectScreen/customItemForm';
import {
  groupsByRoom,
  groupsWithQuantities,
  restoreQuantities,
  roomTabs,
  type FurnitureGroup,
} from './FurnitureSelectScreen/furnitureCatalogue';
import { editResult, readFurnitureStepArgs, vehicleStepArgs, writeDraftOnClose } from './FurnitureSelectScreen/furnitureStepArgs';
import { pickAndUploadPhoto } from '../../../platform/imagePicker/pickAndUploadPhoto';
import { QuantityStore } from './FurnitureSelectScreen/quantityStore';
import { RoomTab } from './FurnitureSelectScreen/RoomTab';
import { panelId, RoomTabBar, tabId } from './FurnitureSelectScreen/RoomTabBar';
import { SelectionSummary } from './FurnitureSelectScreen/SelectionSummary';
import './FurnitureSelectScreen.css';

export const ADD_AN_ITEM = 'Please add at least one item';
const OTHER_TAB = 'Other';
const NO_GROUPS: readonly FurnitureGroup[] = [];

interface Catalogue {
  readonly items: readonly FurnitureItem[];
  readonly tabs: readonly string[];
  /** The tab labels: the rooms and "Other", or none at all without rooms. */
  readonly labels: readonly string[];
  readonly groups: ReadonlyMap<string, readonly FurnitureGroup[]>;
  readonly options: readonly string[];
}

const NO_CATALOGUE: Catalogue = {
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

/** Uploads a picked photo through the shared REST client; the link, or undefined. */
function uploadThroughApi(path: string): Promise<string | undefined> {
  return uploadMediaGetUrl(path, (file) => getApiHandler().uploadUserMedia(file), (name, message) => logger.log(name, message));
}

export interface FurnitureSelectScreenProps {
  /** Replaces the photo upload; tests give a fake. */
  readonly uploadPhoto?: (path: string) => Promise<string | undefined>;
}

/** "/furnitue-select": the furniture catalogue room by room, custom items, and a summary of both. */
export function FurnitureSelectScreen({ uploadPhoto = uploadThroughApi }: FurnitureSelectScreenProps) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const cubit = useScopedHolder<RemovelistCubit>('RemovelistCubit');
  const idPrefix = useId();

  const stepRef = useRef<ReturnType<typeof readFurnitureStepArgs> | undefined>(undefined);
  stepRef.current ??= readFurnitureStepArgs(entry?.rawArgs);
  const step = stepRef.current;
  const storeRef = useRef<QuantityStore | undefined>(undefined);
  storeRef.current ??= new QuantityStore();
  const store = storeRef.current;

  const [catalogue, setCatalogue] = useState<Catalogue | undefined>(undefined);
  const [selected, setSelected] = useState(0);
  const [openGroups, setOpenGroups] = useState<ReadonlySet<string>>(() => new Set());
  const [customItems, setCustomItems] = useState<CustomItem[]>(step.customItems);
  const [form, setForm] = useState<CustomItemFormState>(EMPTY_CUSTOM_FORM);

  const shown = useRef(true);
  const loaderOwned = useRef(false);
  const restored = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  // What the cleanup writes to the draft: the latest values, not those of the first render.
  const latest = useRef({ catalogue, customItems });
  latest.current = { catalogue, customItems };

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
      const { catalogue: shownCatalogue, customItems: custom } = latest.current;
      writeDraftOnClose(step, shownCatalogue && { items: shownCatalogue.items, quantities: store.all() }, custom);
    };
    // Runs once per screen: the catalogue is asked for when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shownCatalogue = catalogue ?? NO_CATALOGUE;
  // The tab row follows a tap at once; the room behind it is drawn after, in a render React can
  // pause, so that a tap is not held up by the cards of the room it opens.
  const shownTab = useDeferredValue(selected);
  const onCustomTab = shownTab >= shownCatalogue.tabs.length;
  const room = onCustomTab ? undefined : shownCatalogue.tabs[shownTab];
  // A room once shown stays mounted, hidden, so that leaving it does not tear down every card it
  // has drawn and coming back to it does not build them again.
  const [visited, setVisited] = useState<readonly string[]>([]);
  if (room !== undefined && !visited.includes(room)) setVisited([...visited, room]);

  const onSelect = useCallback((index: number) => setSelected(index), []);
  // Each tab opens at its top.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [shownTab]);

  const onToggle = useCallback((key: string) => {
    setOpenGroups((open) => {
      const next = new Set(open);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);

  const onSave = () => {
    const outcome = saveCustomItem(customItems, form);
    if (outcome.kind === 'refused') {
      msg(outcome.toast, 'failed');
      return;
    }
    setCustomItems(outcome.items);
    setForm(outcome.form);
    msg(outcome.toast, 'success');
  };

  const onPick = () => {
    void pickAndUploadPhoto({
      pick: pickImage,
      upload: uploadPhoto,
      isShown: () => shown.current,
      showLoader,
      hideLoader,
      failed: (text) => msg(text, 'failed'),
      pickFailedText: 'Could not pick file',
    }).then((link) => {
      if (link !== undefined && shown.current) setForm((f) => ({ ...f, photoUrl: link }));
    });
  };

  const onContinue = () => {
    const quantities = store.all();
    const { items } = shownCatalogue;
    if (!quantities.some((qty) => qty >= 1) && customItems.length === 0) {
      msg(ADD_AN_ITEM, 'failed');
      return;
    }
    if (step.editMode) {
      nav.pop(editResult(items, quantities, customItems));
      return;
    }
    void nav.push('/select-vehicle', vehicleStepArgs(step, items, quantities, customItems));
  };

  // The header and the footer do not change with the tab or the quantities; kept as they are, a tab
  // change does not draw them again.
  const continueRef = useRef(onContinue);
  continueRef.current = onContinue;
  const header = useMemo(() => <KavoStepHeader title="Choose items" step={3} stepCount={5} onBack={() => nav.pop()} />, [nav]);
  const footer = useMemo(
    () => (
      <div className="kavo-furniture__footer">
        <MyAppButton
          label={step.editMode ? 'Update items' : 'Choose vehicle'}
          height={window.innerHeight / 15}
          onPressed={() => continueRef.current()}
        />
      </div>
    ),
    [step.editMode],
  );

  return (
    <div className="kavo-furniture">
      {header}
      <RoomTabBar labels={shownCatalogue.labels} selected={selected} idPrefix={idPrefix} onSelect={onSelect} />
      <div
        ref={scroller}
        className="kavo-furniture__body"
        id={panelId(idPrefix)}
        role={shownCatalogue.labels.length > 0 ? 'tabpanel' : undefined}
        aria-labelledby={shownCatalogue.labels.length > 0 ? tabId(idPrefix, shownTab) : undefined}
      >
        {visited.map((shownRoom) => (
          <div key={shownRoom} hidden={shownRoom !== room}>
            <RoomTab
              groups={shownCatalogue.groups.get(shownRoom) ?? NO_GROUPS}
              items={shownCatalogue.items}
              store={store}
              openGroups={openGroups}
              onToggle={onToggle}
              active={shownRoom === room}
              scroller={scroller}
            />
          </div>
        ))}
        {room === undefined && (
          <CustomItemTab
            form={form}
            options={shownCatalogue.options}
            customItems={customItems}
            onChange={(next) => setForm((f) => ({ ...f, ...next }))}
            onCategory={(category) => setForm((f) => chooseCategory(f, category))}
            onSave={onSave}
            onPick={onPick}
            onCancelEdit={() => setForm(EMPTY_CUSTOM_FORM)}
            onEdit={(index) => setForm(editCustomItem(customItems, form, index, shownCatalogue.options))}
            onDelete={(index) => {
              const next = deleteCustomItem(customItems, form, index);
              setCustomItems(next.items);
              setForm(next.form);
            }}
          />
        )}
      </div>
      <SelectionSummary items={shownCatalogue.items} store={store} customItems={customItems} />
      {footer}
    </div>
  );
}

/** The route "/furnitue-select"; its scope holds a `RemovelistCubit`. */
export function FurnitureSelectRoute() {
  return <FurnitureSelectScreen />;
}
