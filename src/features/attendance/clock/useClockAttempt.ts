import { Str } from '#/core/i18n';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isStaleRefusal } from '#/core/network/refusals';
import { LatestFixRequests, type GeoFix, type LocationService } from '#/core/services/location';
import type { CapturedPhoto, PhotoService } from '#/core/services/photo';
import { useStillShown } from '#/shared/widgets/useStillShown';
import {
  CLOCK_TEXTS,
  failureText,
  locationFailureText,
  noPositionText,
  type ClockAction,
} from './rules';

/** idle: status and buttons; capturing: camera; review: photo and place; submitting: review while sending. */
export type ClockStep = 'idle' | 'capturing' | 'review' | 'submitting';

export interface ClockAttemptState {
  readonly step: ClockStep;
  readonly action: ClockAction;
  /** The compressed selfie; the camera's own picture is never kept. */
  readonly photo: CapturedPhoto | null;
  readonly fix: GeoFix | null;
  readonly error: string | null;
  readonly locationText: string | null;
  /** Bumped by every start, so that each attempt opens a camera session of its own. */
  readonly cameraSession: number;
}

export interface ClockAttemptDeps {
  readonly location: Pick<LocationService, 'current'>;
  /** Compression, and the deletion of selfie files once nobody needs them. */
  readonly photos: Pick<PhotoService, 'compress' | 'discard'>;
  /** Sends the clock event. */
  send(action: ClockAction, photo: CapturedPhoto, fix: GeoFix): Promise<void>;
  /** After a successful send, whether or not the screen is still shown. */
  onSent(action: ClockAction): void;
  /** After a successful send while the screen is shown. */
  onSentShown(action: ClockAction): void;
  /**
   * After a refusal that says today's record changed elsewhere (already clocked in, say):
   * the attempt returns to the status, which the caller reloads.
   */
  onStale?(action: ClockAction): void;
}

export interface ClockAttempt {
  readonly state: ClockAttemptState;
  start(action: ClockAction): void;
  /** Takes, compresses and keeps the selfie; `takePicture` is the running camera's still capture. */
  capture(takePicture: () => Promise<CapturedPhoto>): Promise<void>;
  submit(): Promise<void>;
  cancel(): void;
  /** The camera could not be had (no camera, or it failed to open). */
  cameraFailed(message: string): void;
}

const INITIAL: ClockAttemptState = {
  step: 'idle',
  action: 'in',
  photo: null,
  fix: null,
  error: null,
  locationText: null,
  cameraSession: 0,
};

/** The clock screen's state machine. */
export function useClockAttempt(deps: ClockAttemptDeps): ClockAttempt {
  const [state, setState] = useState<ClockAttemptState>(INITIAL);
  const current = useRef(state);
  const shown = useStillShown();
  const capturing = useRef(false);
  const depsRef = useRef(deps);
  useLayoutEffect(() => {
    depsRef.current = deps;
  });
  const fixesRef = useRef<LatestFixRequests | null>(null);
  const fixes = useCallback(() => {
    fixesRef.current ??= new LatestFixRequests({ current: () => depsRef.current.location.current() });
    return fixesRef.current;
  }, []);

  const update = useCallback((change: Partial<ClockAttemptState>) => {
    if (!shown.current) return;
    current.current = { ...current.current, ...change };
    setState(current.current);
  }, [shown]);

  useEffect(
    () => () => {
      fixesRef.current?.cancel();
      // A send still running cleans up after itself when it answers.
      if (current.current.step !== 'submitting') void depsRef.current.photos.discard(current.current.photo);
    },
    [],
  );

  const start = useCallback(
    (action: ClockAction) => {
      capturing.current = false;
      // A retake: the earlier selfie is never sent.
      void depsRef.current.photos.discard(current.current.photo);
      update({
        step: 'capturing',
        action,
        photo: null,
        fix: null,
        error: null,
        locationText: Str.current.get(CLOCK_TEXTS.searchingLocation),
        cameraSession: current.current.cameraSession + 1,
      });
      // Runs beside the camera and may land in any step; an earlier attempt's answer is dropped.
      void fixes().request().then((outcome) => {
        if (outcome === null) return;
        if (outcome.kind === 'fix') update({ fix: outcome.fix, locationText: outcome.fix.address });
        else update({ locationText: locationFailureText(outcome.error) });
      });
    },
    [fixes, update],
  );

  const capture = useCallback(
    async (takePicture: () => Promise<CapturedPhoto>) => {
      if (current.current.step !== 'capturing' || capturing.current) return;
      const session = current.current.cameraSession;
      capturing.current = true;
      try {
        const photo = await depsRef.current.photos.compress(await takePicture());
        // Cancelled or started anew meanwhile (or the screen left): this picture belongs to nobody.
        if (!shown.current || current.current.cameraSession !== session || current.current.step !== 'capturing') {
          void depsRef.current.photos.discard(photo);
          return;
        }
        update({ photo, step: 'review', error: null });
      } catch (error) {
        if (current.current.cameraSession === session && current.current.step === 'capturing') {
          update({ error: Str.current.format('att.captureFailed', { error: failureText(error) }) });
        }
      } finally {
        if (current.current.cameraSession === session) capturing.current = false;
      }
    },
    [shown, update],
  );

  const submit = useCallback(async () => {
    const { photo, action, step } = current.current;
    if (photo === null || step !== 'review') return;
    update({ step: 'submitting', error: null });
    let fix = current.current.fix;
    if (fix === null) {
      try {
        // Used for this request only; the location line keeps what the attempt's own request said.
        fix = await depsRef.current.location.current();
      } catch (error) {
        update({ step: 'review', error: noPositionText(error) });
        return;
      }
    }
    try {
      await depsRef.current.send(action, photo, fix);
    } catch (error) {
      if (isStaleRefusal(error)) {
        // Sending again cannot succeed: the status shows what the server holds now.
        void depsRef.current.photos.discard(photo);
        depsRef.current.onStale?.(action);
        update({ step: 'idle', photo: null, fix: null, error: failureText(error) });
        return;
      }
      // Kept for "Kirim Presensi" again, unless the screen is gone and nobody can resend it.
      if (!shown.current) void depsRef.current.photos.discard(photo);
      update({ step: 'review', error: failureText(error) });
      return;
    }
    void depsRef.current.photos.discard(photo);
    depsRef.current.onSent(action);
    if (!shown.current) return;
    update({ step: 'idle', photo: null, fix: null });
    depsRef.current.onSentShown(action);
  }, [shown, update]);

  const cancel = useCallback(() => {
    if (current.current.step === 'submitting') return;
    capturing.current = false;
    void depsRef.current.photos.discard(current.current.photo);
    // The camera view goes away with the step, which releases the session.
    update({ step: 'idle', photo: null, error: null, cameraSession: current.current.cameraSession + 1 });
  }, [update]);

  const cameraFailed = useCallback(
    (message: string) => {
      if (current.current.step !== 'capturing') return;
      update({ step: 'idle', error: message });
    },
    [update],
  );

  return { state, start, capture, submit, cancel, cameraFailed };
}
