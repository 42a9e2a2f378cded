import { useEffect, useReducer, useRef } from 'react';
import { Icon } from '../../ui/Icon';
import { chevronDown, refreshOutline } from '../../ui/icons';
import { getApiHandler } from '../../api/ApiHandler';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import { uploadMediaGetUrl } from '../../lib/mediaUrl';
import type { ImageSource } from '../../platform/imagePicker/index';
import { pickImage } from '../../platform/imagePicker/index';
import { logger } from '../../platform/logger';
import type { DeliveryCubit } from '../../state/delivery/DeliveryCubit';
import { useCubitListener } from '../../state/hooks';
import type { InputFormatter } from '../../lib/inputFormatters';
import { AppTextField } from '../../ui/AppTextField';
import { MyAppButton } from '../../ui/MyAppButton';
import { msg } from '../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../ui/overlays/showLoader';
import { KavoRecovery } from '../../ui/premium/KavoRecovery';
import { KavoStepHeader } from '../../ui/premium/KavoStepHeader';
import { Spinner } from '../../ui/Spinner';
import { KavoColors } from '../../ui/theme';
import { ShipmentRestrictions } from './ShipmentRestrictions';
import { ParcelCard } from './SelectParcelTypeScreen/ParcelCard';
import { openGoodsPicker, openPhotoSheet } from './SelectParcelTypeScreen/parcelSheets';
import { emptyTexts, palletChars, palletHint, palletWarning, ParcelTypeForm } from './SelectParcelTypeScreen/parcelTypeForm';
import { pickParcelPhoto } from './SelectParcelTypeScreen/pickParcelPhoto';
import './SelectParcelTypeScreen.css';

export const TYPES_UNAVAILABLE = 'Item types are unavailable. Your entries are still here.';
export const CHOOSE_A_CATEGORY = 'Please select a nature of goods category to continue.';

const palletsOnly: InputFormatter = (_old, next) => palletChars(next);

/** Uploads a picked photo through the shared REST client; the link, or undefined. */
function uploadThroughApi(path: string): Promise<string | undefined> {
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const refresh = () => {
    if (shown.current) redraw();
  };

  const formRef = useRef<ParcelTypeForm | undefined>(undefined);
  if (!formRef.current) {
    formRef.current = new ParcelTypeForm();
    formRef.current.readArguments(entry?.rawArgs);
  }
  const form = formRef.current;

  useCubitListener(delivery, (state) => {
    if (form.applyState(state)) refresh();
  });

  useEffect(() => {
    shown.current = true;
    void delivery.getParcelTypes();
    void delivery.getGoodsCategories();
    return () => {
      shown.current = false;
      form.writeBackOnDispose();
    };
  }, [delivery, form]);

  const photoDeps = {
    pick: pickImage,
    upload: uploadPhoto,
    isShown: () => shown.current,
    redraw: refresh,
    showLoader,
    hideLoader,
    toast: (text: string) => msg(text, 'failed'),
  };

  const pickFrom = (typeId: number, source: ImageSource) => void pickParcelPhoto(form, typeId, source, photoDeps);

  const openPhoto = async (typeId: number) => {
    const choice = await openPhotoSheet(form.photos.has(typeId));
    if (!shown.current || choice === undefined) return;
    if (choice === 'remove') {
      form.removePhoto(typeId);
      refresh();
    } else pickFrom(typeId, choice);
  };

  const onGoodsBox = () => {
    if (form.categories.length > 0) void openGoodsPicker(form, refresh);
    else if (form.categoriesFailed) {
      form.categoriesFailed = false;
      refresh();
      void delivery.getGoodsCategories();
    }
  };

  const onContinue = () => {
    const outcome = form.checkContinue();
    if (outcome.kind === 'ignored') return;
    if (outcome.kind === 'failed') {
      msg(outcome.text, 'failed');
      return;
    }
    if (form.editMode) {
      nav.pop(form.editResult());
      return;
    }
    form.writeDraft();
    void nav.push('/select-vehicle', form.forwardArgs());
  };

  const warning = palletWarning(form.vehicle, form.vehicleCount, form.palletCount);
  const needsCategory = form.selection.size > 0 && form.chosen.length === 0;
  const goodsIconRetry = form.categories.length === 0 && form.categoriesFailed;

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
        <div className="parcel-types__cards">
          {form.parcelTypes.map((type, index) => {
            const id = type.id;
            const line = id === undefined ? undefined : form.selection.get(id);
            return (
              <ParcelCard
                key={id ?? `no-id-${index}`}
                type={type}
                entry={line}
                texts={id === undefined ? emptyTexts() : form.textsOf(id)}
                photo={id === undefined ? undefined : form.photos.get(id)}
                onToggle={() => {
                  form.toggle(type);
                  refresh();
                }}
                onText={(key, text) => {
                  if (id === undefined) return;
                  form.setText(id, key, text);
                  refresh();
                }}
                onFragile={(fragile) => {
                  if (!line) return;
                  line.fragile = fragile;
                  refresh();
                }}
                onPhoto={(action) => {
                  if (id === undefined) return;
                  if (action === 'sheet') void openPhoto(id);
                  else pickFrom(id, action);
                }}
              />
            );
          })}
        </div>
        <section className="parcel-section" aria-labelledby="parcel-pallets-heading">
          <h2 id="parcel-pallets-heading" className="parcel-section__heading">
            Number of Pallets <span className="parcel-section__optional">(optional)</span>
          </h2>
          <p className="parcel-section__text">
            {'Enter the total pallet count for this shipment. This is used to match your order with a vehicle that has sufficient capacity.' +
              palletHint(form.vehicle, form.vehicleCount)}
          </p>
          <div className="parcel-section__pallets">
            <AppTextField
              label="Number of Pallets"
              hintText="e.g. 2"
              value={form.palletText}
              keyboardType="number"
              inputFormatters={[palletsOnly]}
              maxLength={3}
              radius={10}
              contentPadding="10px 12px"
              onChanged={(text) => {
                form.palletText = text;
                refresh();
              }}
            />
          </div>
          {warning !== undefined && <p className="parcel-section__warning">{warning}</p>}
        </section>
        <section className="parcel-section parcel-section--goods" aria-labelledby="parcel-goods-heading">
          <h2 id="parcel-goods-heading" className="parcel-section__heading">
            Nature of Goods <span className="parcel-section__required">*</span>
          </h2>
          <p className="parcel-section__text parcel-section__text--four">
            Select every category that describes your goods. This is used for insurance cover. Categories marked "Not
            insurable" cannot be selected.
          </p>
          <button
            type="button"
            className="parcel-goods-box"
            aria-haspopup="dialog"
            aria-disabled={form.categories.length === 0 && !form.categoriesFailed}
            onClick={onGoodsBox}
          >
            <span className="parcel-goods-box__text">{form.goodsSummary()}</span>
            <Icon icon={goodsIconRetry ? refreshOutline : chevronDown} aria-hidden="true" />
          </button>
        </section>
        {!form.editMode && (
          <div className="parcel-types__restrictions">
            <ShipmentRestrictions
              api={delivery.api}
              onAgreedChanged={(agreed) => {
                form.agreed = agreed;
                refresh();
              }}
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
          height={window.innerHeight / 15}
          onPressed={form.canContinue ? onContinue : undefined}
        />
      </div>
    </div>
  );
}

/** The route "/parcel-type"; its scope holds a `DeliveryCubit`. */
export function SelectParcelTypeRoute() {
  return <SelectParcelTypeScreen />;
}
