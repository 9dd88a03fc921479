/*
 * Shows one call from the wearer's shared call list, with its times and the ways to respond. The
 * outer component owns a cubit for the welfare check and hands it to the screen, which combines
 * three sources: the call list, the dashboard for the wearer and device, and the cubit's
 * `checking` flag. Pressing the check button goes to the cubit, whose flag then disables the
 * button until the check ends.
 */
import { useMTheme } from '@/config/themes/apply-theme';
import type { EventCallsState } from '@/features/event/bloc/event-list-cubits';
import { useEventViewContext } from '@/features/event/widgets/event-view-context';
import { XEventUtils } from '@/features/event/utils/x-event-utils';
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { AvatarWidget } from '@/features/wearer/widgets/avatar-widget';
import { useS } from '@/l10n/localization-scope';
import { CallType } from '@/network/model/event/event-parts';
import { useCubitSelector, useCubitState, Owned } from '@/packages/cubit-react';
import type { EventCallDetailRoute } from '@/router/routes';
import { UrlUtils } from '@/services/url-utils';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { StringExtension } from '@/utils/extension/string-extension';
import { KitIcon } from '@/widget/button/kit-icon';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { cssOf } from '@/widget/icon/x-svg-icon';
import type { ReactNode } from 'react';
import { EventCallDetailCubit } from './event-call-detail-cubit';

/**
 * One boxed row with the label at the start and the value at the end; the value is expected
 * already formatted.
 */
function TimeLine({ label, value }: { label: string; value: string }): ReactNode {
  const theme = useMTheme();
  return (
    <div
      style={{
        ...theme.getBoxDecoration(),
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: 8,
        padding: '10px 12px',
      }}
    >
      <span style={{ fontSize: 18 }}>{label}</span>
      <strong style={{ fontSize: 20, textAlign: 'end' }}>{value}</strong>
    </div>
  );
}

/** One call made or missed by the wearer's device, with the ways to call back or check. */
export default function EventCallDetailPage({ route }: { route: EventCallDetailRoute }): ReactNode {
  // Passes a factory, so creating the cubit is left to `Owned` and does not happen in the body of
  // each render.
  return (
    <Owned create={() => new EventCallDetailCubit()}>
      {(cubit) => <EventCallDetailScreen route={route} cubit={cubit} />}
    </Owned>
  );
}

/**
 * Separate from the page because its hooks need the cubit as an argument, and that exists only
 * inside the `Owned` callback.
 */
function EventCallDetailScreen({
  route,
  cubit,
}: {
  route: EventCallDetailRoute;
  readonly cubit: EventCallDetailCubit;
}): ReactNode {
  const s = useS();
  const theme = useMTheme();
  const scope = useWearerDetailScope();
  const context = useEventViewContext();
  // Follows the whole list, so a reload that changes this call redraws the page.
  const state: EventCallsState = useCubitState(scope.eventCalls);
  // Selects the flag alone; the page has no use for the handle in the same state.
  const checking = useCubitSelector(cubit, (detail) => detail.checking);
  const call = state.getEventCall(route.args.id);
  // Any type other than received is shown as missed, with a single "received" time in place of
  // start, end and duration.
  const received = call.callType === CallType.received;
  // Undefined without the dashboard or for an unknown id. The avatar, the name, the number and the
  // call-back button all depend on it, so they disappear together while the times stay.
  const wearer = context.home?.state.wearerWithId(call.wearerId);
  // The check button needs a device that is found and has `haveAck`; for an empty or unknown IMEI
  // it is simply absent.
  const device = XEventUtils.getDevice(context, call.imei);
  // The same converted string is displayed and dialled, so what the user reads is what gets
  // called.
  const number = StringExtension.toPhoneNumber(call.calledNumber);
  // The duration is in milliseconds and a missing one counts as 0. Partial seconds are dropped:
  // 65,900 ms gives 65.
  const seconds = Math.floor((call.duration ?? 0) / 1000);
  // Adds the whole seconds and not the raw duration, so that start, end and duration agree on
  // screen: 10:00:00 plus 65 s ends at 10:01:05, and leftover milliseconds cannot push the end one
  // second further.
  const end = new Date(call.happened.getTime() + seconds * 1000);
  // An empty first name shows the "unknown" text in place of the full name, while the call-back
  // label just ends without a name. The check button is both dimmed and disabled during a check,
  // so a second press cannot start another one meanwhile.
  return (
    <XBaseScaffold appBar={<XAppBar title={s.wearer_event_call_detail_title} />}>
      <div style={{ height: '100%', overflowY: 'auto', padding: '16px' }}>
        <div style={{ display: 'grid', gap: 16, justifyItems: 'center' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <KitIcon asset={call.callType.icon} size={42} color={cssOf(call.callType.color)} />
            <h2
              style={{
                margin: 0,
                fontSize: 30,
                fontWeight: 700,
                color: cssOf(call.callType.color),
              }}
            >
              {received ? 'Call Received' : 'Call Missed'}
            </h2>
          </div>
          {wearer && (
            <>
              <AvatarWidget photo={wearer.photo} size={120} />
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  fontSize: 24,
                  fontWeight: 700,
                }}
              >
                <KitIcon
                  asset={call.eventCallType.icon}
                  size={52}
                  color={cssOf(call.eventCallType.color)}
                />
                <span style={{ display: 'grid' }}>
                  <span>{wearer.nameFirst === '' ? s.common_unknown : wearer.fullName}</span>
                  <span>{number}</span>
                </span>
              </div>
            </>
          )}
          <div
            style={{
              display: 'grid',
              gap: 8,
              minHeight: 160,
              width: '100%',
              alignContent: 'start',
            }}
          >
            {received ? (
              <>
                <TimeLine
                  label={s.common_start}
                  value={DateTimeExtension.toEventString(call.happened)}
                />
                <TimeLine label={s.common_end} value={DateTimeExtension.toEventString(end)} />
                <TimeLine label={s.common_duration} value={`${seconds} ${s.common_seconds}`} />
              </>
            ) : (
              <TimeLine
                label={s.common_received}
                value={DateTimeExtension.toEventString(call.happened)}
              />
            )}
          </div>
          {wearer && (
            <button
              type="button"
              onClick={() => void UrlUtils.launchPhoneCall(number)}
              style={{
                ...theme.getBoxDecoration(),
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '10px 20px',
                fontSize: 18,
                cursor: 'pointer',
                color: 'inherit',
              }}
            >
              <KitIcon asset="assets/icons/ic_phone-alt.svg" size={38} />
              <span>{`${s.wearer_event_call_detail_title} ${wearer.nameFirst}`}</span>
            </button>
          )}
          {device?.haveAck && (
            <button
              type="button"
              disabled={checking}
              onClick={() => void cubit.onCheck(device)}
              style={{
                ...theme.getBoxDecoration(),
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '8px 16px',
                fontSize: 18,
                cursor: checking ? 'default' : 'pointer',
                opacity: checking ? 0.6 : 1,
                color: 'inherit',
              }}
            >
              <KitIcon asset="assets/icons/ic_thumbs_up.svg" size={32} />
              <span>{s.common_check}</span>
            </button>
          )}
        </div>
      </div>
    </XBaseScaffold>
  );
}
