/*
 * ShipmentRestrictions — the restricted-items section of the parcel-types step.
 *
 * Props (kept stable; the parcel-types step depends on them):
 *   api:             Pick<ApiHandler, 'getRestrictedItems'>  the REST client; the section loads the list
 *                    itself once when it is created, and again from its own "Try again".
 *   onAgreedChanged: (agreed: boolean) => void  called after each tick or untick with the new value;
 *                    loading, failing and reloading never call it.
 *
 * The box can only be ticked on a loaded list (it is disabled while loading or failed, and a load
 * clears it), so `agreed === true` already means "loaded and agreed": the step enables its button
 * on that value alone and starts from false.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiHandler } from '../../api/ApiHandler';
import { decodeJson, field, isJsonObject, isTrue } from '../../lib/json';
import { RestrictedItemModel, type RestrictedItemData } from '../../model/lookups/RestrictedItemModel';
import { KavoRecovery } from '../../ui/premium/KavoRecovery';
import { BookingSection } from '../booking/BookingSection';
import { AgreeRestrictionsTile } from './restrictions/AgreeRestrictionsTile';
import './ShipmentRestrictions.css';

export const NO_RESTRICTED_ITEMS_TEXT = 'There are no additional restricted items for this service.';

interface ShipmentRestrictionsProps {
  api: Pick<ApiHandler, 'getRestrictedItems'>;
  onAgreedChanged: (agreed: boolean) => void;
}

interface SectionState {
  loading: boolean;
  failed: boolean;
  agreed: boolean;
  items: readonly RestrictedItemData[];
}

const START: SectionState = { loading: true, failed: false, agreed: false, items: [] };

/** The list's items from an answer text; undefined for anything but a readable "success": true answer. */
function readItems(body: string | undefined): RestrictedItemData[] | undefined {
  if (body === undefined) return undefined;
  try {
    const answer = decodeJson(body);
    if (!isJsonObject(answer) || !isTrue(field(answer, 'success'))) return undefined;
    return RestrictedItemModel.fromJson(answer).data ?? [];
  } catch {
    return undefined;
  }
}

export function ShipmentRestrictions({ api, onAgreedChanged }: ShipmentRestrictionsProps) {
  const [state, setState] = useState<SectionState>(START);
  const mounted = useRef(false);
  const loadSeq = useRef(0);

  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    setState((s) => ({ ...s, loading: true, failed: false, agreed: false }));
    let body: string | undefined;
    try {
      body = await api.getRestrictedItems();
    } catch {
      body = undefined;
    }
    // An answer for a section that has left the screen, or that a newer load overtook, is dropped.
    if (!mounted.current || seq !== loadSeq.current) return;
    const items = readItems(body);
    setState((s) =>
      items === undefined ? { ...s, failed: true, loading: false } : { ...s, items, loading: false },
    );
  }, [api]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
    // The list is loaded once, when the section is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTick = (agreed: boolean) => {
    setState((s) => ({ ...s, agreed }));
    onAgreedChanged(agreed);
  };

  return (
    <BookingSection title="Items we cannot carry" subtitle="Your shipment must not contain restricted items.">
      {state.loading ? (
        <div
          className="shipment-restrictions__progress"
          role="progressbar"
          aria-label="Loading restrictions"
        />
      ) : state.failed ? (
        <KavoRecovery
          message="Restrictions could not load. Try again before continuing."
          retryLabel="Try again"
          onRetry={() => void load()}
        />
      ) : (
        <>
          {state.items.length === 0 && <p className="shipment-restrictions__empty">{NO_RESTRICTED_ITEMS_TEXT}</p>}
          {state.items.length > 0 && (
            <ul className="shipment-restrictions__list">
              {state.items.map((item, i) => (
                <li key={i} className="shipment-restrictions__item">{`• ${item.name ?? ''}`}</li>
              ))}
            </ul>
          )}
        </>
      )}
      <AgreeRestrictionsTile agreed={state.agreed} disabled={state.loading || state.failed} onChange={onTick} />
    </BookingSection>
  );
}
