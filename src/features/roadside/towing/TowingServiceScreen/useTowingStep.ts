/*
 * Runs the towing form for a screen: it reads the route arguments, requests the issues from the
 * cubit, and turns cubit states and user input into reducer actions. Changes to the fields or the
 * chosen issue are saved to the booking draft by an effect, and once more on cleanup. Refs carry
 * what asynchronous code and the cleanup must know: whether the screen is still mounted, whether a
 * loader is up and whether a pick is running.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { RoadsideIssueType } from '../../../../model/lookups/RoadsideIssueModel';
import { imagePicker } from '../../../../platform/imagePicker/index';
import { pickAndUploadPhoto } from '../../../../platform/imagePicker/pickAndUploadPhoto';
import type { DeliveryCubit } from '../../../../state/delivery/DeliveryCubit';
import { useCubitListener } from '../../../../state/hooks';
import { msg } from '../../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../../ui/overlays/showLoader';
import { offeredIssues, readTowingStepArgs, saveToDraft, type TowingStepStart } from '../towingStep';
import { initialTowingForm, towingReducer, type TypedField } from './towingForm';

export type UploadPhoto = (path: string) => Promise<string | undefined>;

/**
 * The step's form on the route arguments: the issue list it asks for once, the typed fields and the
 * photo, written through to the booking draft as they change.
 */
export function useTowingStep(rawArgs: unknown, cubit: DeliveryCubit, uploadPhoto: UploadPhoto) {
  // Read on the first render only; later values of `rawArgs` are ignored. This keeps `start` the
  // same object, so the effects that depend on it do not rerun.
  const [start] = useState<TowingStepStart>(() => readTowingStepArgs(rawArgs));
  const [form, dispatch] = useReducer(towingReducer, start, initialTowingForm);
  const { fields, selected } = form;

  const shown = useRef(true);
  const loaderShown = useRef(false);
  const picking = useRef(false);
  const started = useRef(false);
  // What the draft receives when the step closes.
  const latest = useRef({ fields, selected });
  // Refreshed on every render because the cleanup below belongs to an effect that does not rerun
  // on edits; reading `fields` directly there would save the values of the first render.
  latest.current = { fields, selected };

  useCubitListener(cubit, (state) => {
    switch (state.type) {
      case 'GetRoadsideIssuesLoading':
        dispatch({ type: 'issuesLoading' });
        return;
      case 'GetRoadsideIssuesSuccess':
        dispatch({ type: 'issuesLoaded', issues: offeredIssues(state.issues), start });
        return;
      case 'GetRoadsideIssuesFailed':
      case 'GetRoadsideIssuesError':
        dispatch({ type: 'issuesFailed' });
        return;
      default:
        return;
    }
  });

  useEffect(() => {
    // The ref outlives a repeated run of the effect, such as the extra one React's Strict Mode
    // makes in development, so the list is not requested twice.
    if (started.current) return;
    started.current = true;
    void cubit.getRoadsideIssueTypes();
  }, [cubit]);

  // Written through as the customer types: a step reopened while this one is still leaving (its
  // exit transition) reads the draft before this screen unmounts.
  useEffect(() => {
    saveToDraft(start, fields, selected);
  }, [start, fields, selected]);

  useEffect(() => {
    // Set here as well as in the ref's initial value: if the effect runs again after its cleanup,
    // the flag would otherwise stay false and picked photos would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
      // Hides the loader only if this hook put it up, so leaving in the middle of an upload does
      // not strand it on screen.
      if (loaderShown.current) {
        loaderShown.current = false;
        hideLoader();
      }
      saveToDraft(start, latest.current.fields, latest.current.selected);
    };
  }, [start]);

  const type = (field: TypedField) => (text: string) => dispatch({ type: 'fieldTyped', field, text });
  const chooseIssue = (issue: RoadsideIssueType) => dispatch({ type: 'issueChosen', issue });
  const removePhoto = () => dispatch({ type: 'photoRemoved' });
  const markSubmitTried = () => dispatch({ type: 'submitTried' });

  const pickPhoto = async () => {
    // A ref rather than state, so a second tap is blocked at once, without waiting for a render.
    if (picking.current) return;
    picking.current = true;
    try {
      const link = await pickAndUploadPhoto({
        pick: (options) => imagePicker().pickImage(options),
        upload: uploadPhoto,
        isShown: () => shown.current,
        showLoader: () => {
          loaderShown.current = true;
          showLoader();
        },
        hideLoader: () => {
          loaderShown.current = false;
          hideLoader();
        },
        failed: (text) => msg(text, 'failed'),
        pickFailedText: 'Could not pick image',
      });
      // An undefined link leaves the current photo alone, and a link that arrives after unmounting
      // is dropped.
      if (link !== undefined && shown.current) dispatch({ type: 'photoAttached', link });
    } finally {
      // Released in `finally`, since an error would otherwise block picking for as long as the
      // screen lives.
      picking.current = false;
    }
  };

  return { start, form, type, chooseIssue, pickPhoto, removePhoto, markSubmitTried };
}
