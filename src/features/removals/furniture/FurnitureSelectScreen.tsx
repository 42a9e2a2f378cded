import { useCallback, useDeferredValue, useId, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { getApiHandler } from '../../../api/ApiHandler';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { uploadMediaGetUrl } from '../../../lib/mediaUrl';
import { pickImage } from '../../../platform/imagePicker/index';
import { logger } from '../../../platform/logger';
import type { RemovelistCubit } from '../../../state/removals/RemovelistCubit';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { CustomItemTab } from './FurnitureSelectScreen/CustomItemTab';
import { saveCustomItem } from './FurnitureSelectScreen/customItemForm';
import { customItemsOf, customItemsReducer } from './FurnitureSelectScreen/customItems';
import type { FurnitureGroup } from './FurnitureSelectScreen/furnitureCatalogue';
import { editResult, readFurnitureStepArgs, vehicleStepArgs, writeDraftOnClose } from './FurnitureSelectScreen/furnitureStepArgs';
import { pickAndUploadPhoto } from '../../../platform/imagePicker/pickAndUploadPhoto';
import { QuantityStore } from './FurnitureSelectScreen/quantityStore';
import { RoomTab } from './FurnitureSelectScreen/RoomTab';
import { panelId, RoomTabBar, tabId } from './FurnitureSelectScreen/RoomTabBar';
import { SelectionSummary } from './FurnitureSelectScreen/SelectionSummary';
import { NO_CATALOGUE, useFurnitureCatalogue, type Catalogue } from './FurnitureSelectScreen/useFurnitureCatalogue';
import { currentScreenHeight } from '../../../ui/screenSize';
import './FurnitureSelectScreen.css';

export const ADD_AN_ITEM = 'Please add at least one item';
const NO_GROUPS: readonly FurnitureGroup[] = [];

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

  const [step] = useState(() => readFurnitureStepArgs(entry?.rawArgs));
  // The quantities live outside React state so that a stepper tap redraws only what reads its value.
  const [store] = useState(() => new QuantityStore());
  const [custom, dispatch] = useReducer(customItemsReducer, step.customItems, customItemsOf);
  const customItems = custom.items;
  const [selected, setSelected] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);

  const onClose = (shownCatalogue: Catalogue | undefined) =>
    writeDraftOnClose(step, shownCatalogue && { items: shownCatalogue.items, quantities: store.all() }, customItems);
  const { catalogue, openGroups, onToggle, isShown } = useFurnitureCatalogue(cubit, step, store, onClose);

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

  const onSave = () => {
    const outcome = saveCustomItem(customItems, custom.form);
    if (outcome.kind === 'refused') {
      msg(outcome.toast, 'failed');
      return;
    }
    dispatch({ type: 'itemSaved', items: outcome.items, form: outcome.form });
    msg(outcome.toast, 'success');
  };

  const onPick = () => {
    void pickAndUploadPhoto({
      pick: pickImage,
      upload: uploadPhoto,
      isShown,
      showLoader,
      hideLoader,
      failed: (text) => msg(text, 'failed'),
      pickFailedText: 'Could not pick file',
    }).then((link) => {
      if (link !== undefined && isShown()) dispatch({ type: 'photoAttached', link });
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
          height={currentScreenHeight() / 15}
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
            form={custom.form}
            options={shownCatalogue.options}
            customItems={customItems}
            onChange={(patch) => dispatch({ type: 'formEdited', patch })}
            onCategory={(category) => dispatch({ type: 'categoryChosen', category })}
            onSave={onSave}
            onPick={onPick}
            onCancelEdit={() => dispatch({ type: 'editCancelled' })}
            onEdit={(index) => dispatch({ type: 'editStarted', index, options: shownCatalogue.options })}
            onDelete={(index) => dispatch({ type: 'itemDeleted', index })}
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
