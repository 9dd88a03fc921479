/*
 * Draws an incoming call as a card in a dialog overlay and turns a tap on it into an accept or
 * decline event. Showing a call opens the overlay, starts its ring timer and keeps both under the
 * call's id in one map. A button only closes the overlay with true or false; the overlay's result
 * then triggers the event. A tap made before a listener is set goes unreported.
 */
import { overlayService } from '@/dialog/overlay-service';
import type { CallKeepAdapter, CallKeepEvent, CallKeepParams } from './call-keep';

interface Shown {
  readonly overlay: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

function CallSurface({
  params,
  onAnswer,
}: {
  params: CallKeepParams;
  onAnswer: (a: boolean) => void;
}) {
  return (
    <div
      role="alertdialog"
      aria-label={`${params.appName}: ${params.nameCaller}`}
      style={{
        background: params.accentColor,
        color: '#fff',
        padding: 24,
        borderRadius: 16,
        // The dialog's frame lets taps through; the card takes its own.
        pointerEvents: 'auto',
      }}
    >
      <p style={{ margin: 0, fontSize: 14 }}>{params.appName}</p>
      <p style={{ margin: '8px 0 20px', fontSize: 28 }}>{params.nameCaller}</p>
      <div style={{ display: 'flex', gap: 16, justifyContent: 'space-between' }}>
        <button type="button" onClick={() => onAnswer(false)}>
          {params.textDecline}
        </button>
        <button type="button" onClick={() => onAnswer(true)}>
          {params.textAccept}
        </button>
      </div>
    </div>
  );
}

/** The browser's incoming-call surface: a card over the page that rings for its limit. */
export function createWebCallKeep(): CallKeepAdapter {
  const shown = new Map<string, Shown>();
  let listener: ((event: CallKeepEvent) => void) | undefined;
  const end = (id: string) => {
    const call = shown.get(id);
    if (!call) return;
    // The entry goes before the overlay closes, so after a timeout the result handler finds no
    // call and reports no answer.
    shown.delete(id);
    clearTimeout(call.timer);
    overlayService.close(call.overlay);
  };
  return {
    show(params) {
      end(params.id);
      const { id, result } = overlayService.open<boolean>(
        'dialog',
        <CallSurface params={params} onAnswer={(accept) => overlayService.close(id, accept)} />,
        { barrierDismissible: false, label: params.nameCaller },
      );
      // The limit is in milliseconds: with the 30,000 of `callKeepParams` an unanswered card goes
      // after 30 seconds, without an event.
      const timer = setTimeout(() => end(params.id), params.duration);
      shown.set(params.id, { overlay: id, timer });
      void result.then((accept) => {
        if (!shown.has(params.id)) return;
        end(params.id);
        // The card is gone before the listener runs; a result that is neither true nor false
        // reports nothing.
        if (accept === true) listener?.({ type: 'accept', id: params.id });
        else if (accept === false) listener?.({ type: 'decline', id: params.id });
      });
      return Promise.resolve();
    },
    end(id) {
      end(id);
      return Promise.resolve();
    },
    endAll() {
      for (const id of [...shown.keys()]) end(id);
      return Promise.resolve();
    },
    listen(onEvent) {
      // One listener at a time: a later call replaces the earlier one.
      listener = onEvent;
    },
  };
}
