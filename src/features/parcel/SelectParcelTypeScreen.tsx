/*
 * Shows the step where the customer describes what is being sent, and keeps that input in one form
 * object behind a reducer. Mounting starts two loads on the delivery cubit, and their results come
 * back as cubit states that the listener dispatches into the form. Taps and typed text reach the
 * form as actions too, and the sections below draw from it. Continue goes two ways: edit mode pops
 * with the result, while a normal booking writes the draft and then pushes the vehicle step. When
 * the screen goes, the last committed form gets a final chance to write itself back.
 */
import { startTransition, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { getApiHandler } from '../../api/ApiHandler';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import { uploadMediaGetUrl } from '../../lib/mediaUrl';
import type { ImageSource } from '../../platform/imagePicker/index';
import { pickImage } from '../../platform/imagePicker/index';
import { logger } from '../../platform/logger';
import type { GoodsCategoryData } from '../../model/lookups/GoodsCategoryModel';
import type { DeliveryCubit } from '../../state/delivery/DeliveryCubit';
import { useCubitListener } from '../../state/hooks';
import { MyAppButton } from '../../ui/MyAppButton';
import { msg } from '../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../ui/overlays/showLoader';
import { KavoRecovery } from '../../ui/premium/KavoRecovery';
import { KavoStepHeader } from '../../ui/premium/KavoStepHeader';
import { Spinner } from '../../ui/Spinner';
import { KavoColors } from '../../ui/theme';
import { ShipmentRestrictions } from './ShipmentRestrictions';
import { GoodsSection } from './SelectParcelTypeScreen/GoodsSection';
import { PalletsSection } from './SelectParcelTypeScreen/PalletsSection';
import { openGoodsPicker, openPhotoSheet } from './SelectParcelTypeScreen/parcelSheets';
import { ParcelTypeCards } from './SelectParcelTypeScreen/ParcelTypeCards';
import { openingForm, parcelTypeReducer } from './SelectParcelTypeScreen/parcelTypeReducer';
import { pickParcelPhoto } from './SelectParcelTypeScreen/pickParcelPhoto';
import { currentScreenHeight } from '../../ui/screenSize';
import './SelectParcelTypeScreen.css';

export const TYPES_UNAVAILABLE = 'Item types are unavailable. Your entries are still here.';
/**
 * A standing note in the footer; the form's own refusal on continue has the same wording without
 * the full stop.
 */
export const CHOOSE_A_CATEGORY = 'Please select a nature of goods category to continue.';

/** Uploads a picked photo through the shared REST client; the link, or undefined. */
function uploadThroughApi(path: string): Promise<string | undefined> {
  // The handler is looked up inside the callback, so it is resolved when a file is sent and not
  // when this module loads.
  return uploadMediaGetUrl(path, (file) => getApiHandler().uploadUserMedia(file), (name, message) => logger.log(name, message));
}

export interface SelectParcelTypeScreenProps {
  /** Replaces the photo upload; tests give a fake. */
  readonly uploadPhoto?: (path: string) => Promise<string | undefined>;
}

/** "/parcel-type": the parcel types with their sizes and photos, the pallets, the goods and the restrictions. */
export function SelectParcelTypeScreen({ uploadPhoto = uploadThroughApi }: SelectParcelTypeScreenProps) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const delivery = useScopedHolder<DeliveryCubit>('DeliveryCubit');
  // A ref and not state, because async code reads it after the screen may have gone, and changing
  // it must not cause a render.
  const shown = useRef(true);
  // The route arguments go through `openingForm` once, on the first render; later changes to the
  // entry do not rebuild the form.
  const [form, dispatch] = useReducer(parcelTypeReducer, entry?.rawArgs, openingForm);
  // Read when the screen goes, to keep what was typed in the draft.
  const latest = useRef(form);
  // Without a dependency list this runs after each commit, so the ref holds the form that was last
  // drawn.
  useLayoutEffect(() => {
    latest.current = form;
  });

  useCubitListener(delivery, (state) => dispatch({ type: 'holderChanged', state }));

  // The promises are dropped because the results arrive through the listener above.
  useEffect(() => {
    shown.current = true;
    void delivery.getParcelTypes();
    void delivery.getGoodsCategories();
    // The cleanup closes over the render in which the effect ran, so it must go through `latest`;
    // using `form` directly would write back the form as it was at opening.
    return () => {
      shown.current = false;
      latest.current.writeBackOnDispose();
    };
  }, [delivery]);

  const photoDeps = {
    pick: pickImage,
    upload: uploadPhoto,
    // A function, so the flag is read when it is asked for, after any wait, and not when this
    // object is built.
    isShown: () => shown.current,
    dispatch,
    showLoader,
    hideLoader,
    toast: (text: string) => msg(text, 'failed'),
  };

  const pickFrom = (typeId: number, source: ImageSource) => void pickParcelPhoto(typeId, source, photoDeps);

  const openPhoto = async (typeId: number) => {
    const choice = await openPhotoSheet(form.photos.has(typeId));
    // The sheet may be closed without a choice, or the screen may have gone while it was open;
    // neither may change the form.
    if (!shown.current || choice === undefined) return;
    if (choice === 'remove') dispatch({ type: 'photoRemoved', typeId });
    else pickFrom(typeId, choice);
  };

  const onGoodsBox = () => {
    // There are three cases: loaded categories open the picker, a failed load is retried, and a
    // load still running leaves the tap without effect.
    if (form.categories.length > 0) {
      // The sheet ticks the tile at once; the screen under it takes the change after that frame.
      const toggled = (category: GoodsCategoryData) => startTransition(() => dispatch({ type: 'categoryToggled', category }));
      void openGoodsPicker(form.categories, form.chosen, toggled);
    } else if (form.categoriesFailed) {
      dispatch({ type: 'categoriesRetried' });
      void delivery.getGoodsCategories();
    }
  };

  const onContinue = () => {
    const outcome = form.checkContinue();
    // The form answers "ignored" while the restrictions are not agreed outside edit mode, so no
    // toast is shown for it.
    if (outcome.kind === 'ignored') return;
    if (outcome.kind === 'failed') {
      msg(outcome.text, 'failed');
      return;
    }
    // In edit mode the caller receives the changes as the pop result; the back arrow pops with no
    // result, which leaves the caller without any.
    if (form.editMode) {
      nav.pop(form.editResult());
      return;
    }
    // Written before the push, so the draft is already up to date when the vehicle step opens.
    form.writeDraft();
    void nav.push('/select-vehicle', form.forwardArgs());
  };

  // With one type ticked and no category the note shows; with nothing ticked it stays away, since
  // a category is not yet the next thing to ask for.
  const needsCategory = form.selection.size > 0 && form.chosen.length === 0;

  // The spinner and the retry panel appear only while the list is empty, so a reload does not take
  // away cards that are already there.
  const types =
    form.parcelTypes.length === 0 ? (
      <div className="parcel-types__empty">
        {form.loadingTypes ? (
          <Spinner size={36} strokeWidth={3} color={KavoColors.primary} label="Loading item types" />
        ) : (
          <KavoRecovery
            message={TYPES_UNAVAILABLE}
            retryLabel="Try again"
            onRetry={() => void delivery.getParcelTypes()}
          />
        )}
      </div>
    ) : (
      <>
        <ParcelTypeCards
          form={form}
          dispatch={dispatch}
          onPhoto={(typeId, action) => {
            if (action === 'sheet') void openPhoto(typeId);
            else pickFrom(typeId, action);
          }}
        />
        <PalletsSection form={form} onPallets={(text) => dispatch({ type: 'palletsTyped', text })} />
        <GoodsSection form={form} onGoodsBox={onGoodsBox} />
        {!form.editMode && (
          <div className="parcel-types__restrictions">
            <ShipmentRestrictions
              api={delivery.api}
              onAgreedChanged={(agreed) => dispatch({ type: 'agreedChanged', agreed })}
            />
          </div>
        )}
      </>
    );

  return (
    <div className="parcel-types" style={{ background: KavoColors.background }}>
      <KavoStepHeader title="Items & restrictions" step={2} stepCount={4} onBack={() => nav.pop()} />
      <div className="parcel-types__scroll">{types}</div>
      <div className="parcel-types__footer">
        {needsCategory && <p className="parcel-types__need">{CHOOSE_A_CATEGORY}</p>}
        <MyAppButton
          label={form.editMode ? 'Update items' : 'Choose vehicle'}
          height={currentScreenHeight() / 15}
          onPressed={form.canContinue ? onContinue : undefined}
        />
      </div>
    </div>
  );
}

/** The route "/parcel-type"; its scope holds a `DeliveryCubit`. */
export function SelectParcelTypeRoute() {
  // No `uploadPhoto` is given here, so the route uploads through the shared REST client.
  return <SelectParcelTypeScreen />;
}
