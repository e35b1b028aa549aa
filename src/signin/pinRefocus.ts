import { useEffect, useRef, type RefObject } from 'react';

import { useMoves } from '../base/moves';
import { focusFree } from '../ui/focusFree';
import type { LoginView } from './loginState';

/**
 * After an attempt that failed, the PIN field has the focus again: the button gave way to the
 * indicator during the attempt, and the maid types the PIN anew (it stays as typed). Not while
 * another screen is on top, nor when she went to another control meanwhile.
 */
export function usePinAfterFailure(
  view: LoginView,
  pin: RefObject<{ focus(): void } | null>,
): void {
  const moves = useMoves();
  const wasLoading = useRef(view.isLoading);
  // The request's end and the check's message come in two rebuilds: the attempt is over once
  // both are in.
  const ending = useRef(false);
  useEffect(() => {
    if (view.isLoading) ending.current = false;
    else if (wasLoading.current) ending.current = true;
    wasLoading.current = view.isLoading;
    const failed = view.isNetError || view.pin.error !== undefined;
    if (!ending.current || !failed) return;
    ending.current = false;
    if (moves.isOnTop() && focusFree()) pin.current?.focus();
  }, [view, moves, pin]);
}
