/*
 * Draws the rows of the event lists: located events, calls, breaches, health alerts and
 * acknowledgments. Every row takes its view context from the caller, asks `XEventUtils` for its
 * border and for whether several devices are in view, then fills an `EventRowBox` that ends with
 * the event's time. With several devices a device block is added. The rows keep no state of their
 * own, and taps go straight to `onTap`. The text of calls and health alerts comes from two plain
 * functions that use no hooks, so it can be computed without rendering.
 */
import { useMTheme } from '@/config/themes/apply-theme';
import { AvatarWidget } from '@/features/wearer/widgets/avatar-widget';
import { useS } from '@/l10n/localization-scope';
import type { ConnectType } from '@/network/model/event/connect-type';
import { EventHealthType } from '@/network/model/event/event-health-type';
import { CallType } from '@/network/model/event/event-parts';
import type {
  MEventAcknowledgment,
  MEventBreach,
  MEventCall,
  MEventHealth,
} from '@/network/model/event/m-wearer-event';
import { EventAcknowledgmentType } from '@/network/model/event/event-acknowledgment-type';
import {
  MBloodPressure,
  MHeartRate,
  MOximeter,
  MStep,
  MWeight,
  type HealthData,
} from '@/network/model/health/health-data';
import type { MHealthParameter } from '@/network/model/health/m-health-parameter';
import type { MLocation } from '@/network/model/location/m-location';
import { WearerEventType } from '@/network/model/event/wearer-event-type';
import { DurationExtension } from '@/utils/extension/duration-extension';
import { KitIcon } from '@/widget/button/kit-icon';
import type { CSSProperties, ReactNode } from 'react';
import { XEventUtils, type EventViewContext } from '../utils/x-event-utils';
import {
  EventDateTimeWidget,
  EventIcon,
  EventInfoDevice,
  EventLocationWidget,
  EventRowBox,
  useSecondaryColor,
} from './event-parts';
import styles from './event-parts.module.css';

/**
 * Colours here are numbers, not CSS strings, so they must pass through `theme.kindCss` before they
 * reach a style.
 */
const GREEN = 0xff8fd14f;
const RED = 0xffff1c1c;
/**
 * A zero basis with equal growth splits the free width evenly whatever the contents; `minWidth: 0`
 * lets a column shrink below its content, so long text does not squeeze out its neighbours.
 */
const half: CSSProperties = { flex: '1 1 0', minWidth: 0 };

interface RowProps {
  readonly context: EventViewContext;
  readonly onTap?: () => void;
}

/** The row of the SOS, fall and non-movement lists. */
export function EventItemWidget({
  context,
  onTap,
  imei,
  connectType,
  location,
  happened,
}: RowProps & {
  /**
   * Shown just in the several-devices layout; with a single device the row leaves it out.
   */
  imei: string;
  connectType: ConnectType;
  location: MLocation | undefined;
  happened: Date;
}): ReactNode {
  const border = XEventUtils.getColorBorder(context, happened);
  // Undefined when the event has no location; both layouts below branch on it.
  const latLng = location?.getLatLng();
  // Device on the left, location on the right. The right half is rendered even when empty, so the
  // device block does not spread into it; without a location that block is told to lay itself out
  // side by side instead.
  if (XEventUtils.isMultipleDevices(context)) {
    return (
      <EventRowBox border={border} onTap={onTap} tall>
        <div className={styles.half}>
          <EventInfoDevice context={context} imei={imei} sideBySide={!latLng} />
        </div>
        <div className={styles.half}>
          {latLng && (
            <EventLocationWidget connectType={connectType} latLng={latLng} sideBySide={false} />
          )}
        </div>
        <EventDateTimeWidget time={happened} twoLines />
      </EventRowBox>
    );
  }
  // A single device needs no naming, so the location takes the middle. Without one, a question
  // mark icon leads the row and the time is asked for on one line rather than two.
  return (
    <EventRowBox border={border} onTap={onTap} tall>
      {!latLng && <KitIcon asset="assets/icons/ic_question_circle.svg" size={24} />}
      <div className={styles.fill}>
        {latLng && <EventLocationWidget connectType={connectType} latLng={latLng} sideBySide />}
      </div>
      <EventDateTimeWidget time={happened} twoLines={latLng !== undefined} />
    </EventRowBox>
  );
}

/** The text between the brackets of a received call: its length, or "--" without an end. */
export function callDurationText(event: MEventCall): string {
  // Tests for `undefined` rather than falsiness, so a call with a duration of zero is still
  // formatted as a time and does not turn into "--".
  return event.duration === undefined ? '--' : DurationExtension.formatTimeDuration(event.duration);
}

export function EventCallItem({ context, onTap, event }: RowProps & { event: MEventCall }) {
  // The wearer may not be found. The avatar and the whole call block are then skipped, leaving the
  // time and, with several devices, the device.
  const wearer = XEventUtils.getWearer(context, event.wearerId);
  const multiple = XEventUtils.isMultipleDevices(context);
  // An empty first name falls back to the called number, so the bold line is not blank. Without a
  // wearer this value goes unused.
  const name = wearer && (wearer.nameFirst === '' ? event.calledNumber : wearer.nameFirst);
  return (
    <EventRowBox border={XEventUtils.getColorBorder(context, event.happened)} onTap={onTap}>
      {wearer && <AvatarWidget photo={wearer.photo} size={50} />}
      <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: 4 }}>
        {multiple && <EventInfoDevice context={context} imei={event.imei} sideBySide />}
        {wearer && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <EventIcon icon={event.eventCallType.getIcon({ size: 28 })} />
            <div>
              <div style={{ fontWeight: 700, fontSize: 16 }}>{name}</div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                <EventIcon icon={event.callType.getIcon({ size: 18 })} />
                {event.callType === CallType.received && (
                  <span style={{ fontSize: 14 }}>{`[${callDurationText(event)}]`}</span>
                )}
              </div>
            </div>
          </div>
        )}
      </div>
      <EventDateTimeWidget time={event.happened} twoLines />
    </EventRowBox>
  );
}

export function EventBreachItem({ context, onTap, event }: RowProps & { event: MEventBreach }) {
  const s = useS();
  const theme = useMTheme();
  // Without a location the right half stays in place but empty, so the breach name keeps the same
  // width in every row. That name is cut after three lines; the clamp needs the `-webkit-box`
  // display and the vertical orientation set beside it.
  const latLng = event.location?.getLatLng();
  return (
    <EventRowBox border={XEventUtils.getColorBorder(context, event.happened)} onTap={onTap}>
      <div style={{ ...half, display: 'grid', gap: 4 }}>
        {XEventUtils.isMultipleDevices(context) && (
          <EventInfoDevice context={context} imei={event.imei} sideBySide />
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <EventIcon icon={WearerEventType.breach.getIconWidget({ size: 24 })} />
          <span
            style={{
              fontWeight: 700,
              fontSize: 14,
              color: theme.kindCss(GREEN),
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {event.breachType.getName(s)}
          </span>
        </div>
      </div>
      <div style={half}>
        {latLng && (
          <EventLocationWidget connectType={event.connectType} latLng={latLng} sideBySide={false} />
        )}
      </div>
      <EventDateTimeWidget time={event.happened} twoLines />
    </EventRowBox>
  );
}

/** The reading of a health alert against its limit: values and limits, one line each. */
export function healthReadingLines(
  event: MEventHealth,
  limits: MHealthParameter,
  sys: string,
  dia: string,
): { value: string; limit: string; color: number }[] {
  const data: HealthData = event.healthData;
  // Follows the type of the reading, not the kind of alert, so high and low alerts on the same
  // reading share a colour.
  const color = data.type.color;
  // The alert type picks the case, while the class of the reading is checked separately inside it.
  // If the two disagree, the value falls back to 0 instead of throwing.
  switch (event.eventHealthType) {
    case EventHealthType.step:
    case EventHealthType.stepHigh:
      return [
        { value: String(data instanceof MStep ? data.steps : 0), limit: limits.stepsText(), color },
      ];
    case EventHealthType.bpmHigh:
    case EventHealthType.bpmLow: {
      const pulse = data instanceof MHeartRate ? data.pulse : 0;
      // The alert's direction picks the limit: a `bpmLow` event with a pulse of 48 gives the value
      // "48" against `heartMinText()`, while `bpmHigh` would use `heartMaxText()`.
      const high = event.eventHealthType === EventHealthType.bpmHigh;
      return [
        {
          value: String(pulse),
          limit: high ? limits.heartMaxText() : limits.heartMinText(),
          color,
        },
      ];
    }
    case EventHealthType.bpHigh:
    case EventHealthType.bpLow: {
      // Gives two lines, systolic first, both against limits of the same side even if one value
      // alone crossed its limit. With labels "Sys" and "Dia", 150 over 95 becomes "Sys: 150" and
      // "Dia: 95". `EventHealthItem` uses the value as React key, so the labels also keep the
      // lines apart when both numbers are equal.
      const reading = data instanceof MBloodPressure ? data : undefined;
      const high = event.eventHealthType === EventHealthType.bpHigh;
      return [
        {
          value: `${sys}: ${reading?.systolic ?? 0}`,
          limit: high ? limits.systolicMaxText() : limits.systolicMinText(),
          color,
        },
        {
          value: `${dia}: ${reading?.diastolic ?? 0}`,
          limit: high ? limits.diastolicMaxText() : limits.diastolicMinText(),
          color,
        },
      ];
    }
    case EventHealthType.weightHigh:
    case EventHealthType.weightLow: {
      // Printed with one decimal, so 72 reads "72.0" and the fallback reads "0.0".
      const weight = data instanceof MWeight ? data.weight : 0;
      const high = event.eventHealthType === EventHealthType.weightHigh;
      return [
        {
          value: weight.toFixed(1),
          limit: high ? limits.weightMaxText() : limits.weightMinText(),
          color,
        },
      ];
    }
    case EventHealthType.spO2:
      // The limit is a constant here; the `limits` passed in have no effect on this case.
      return [{ value: String(data instanceof MOximeter ? data.spo2 : 0), limit: '95', color }];
    // Also reached when the event has no health type; the row then shows no reading.
    default:
      return [];
  }
}

export function EventHealthItem({
  context,
  onTap,
  event,
  limits,
}: RowProps & { event: MEventHealth; limits: MHealthParameter }) {
  const s = useS();
  const theme = useMTheme();
  // Each line is rendered as value, slash, limit, such as "48/50", with the colour on the value
  // alone. An empty list leaves the row with its time and whatever icon the type gives.
  const lines = healthReadingLines(
    event,
    limits,
    s.wearer_health_blood_sys,
    s.wearer_health_blood_dia,
  );
  return (
    <EventRowBox border={XEventUtils.getColorBorder(context, event.happened)} onTap={onTap} tall>
      <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: 4 }}>
        {XEventUtils.isMultipleDevices(context) && (
          <EventInfoDevice context={context} imei={event.imei} sideBySide />
        )}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
          {event.eventHealthType && (
            <EventIcon icon={event.eventHealthType.getIcon({ size: 26 })} />
          )}
          <div style={{ fontSize: 18, textAlign: 'center' }}>
            {lines.map((line) => (
              <div key={line.value}>
                <span style={{ fontSize: 24, color: theme.kindCss(line.color) }}>{line.value}</span>
                {`/${line.limit}`}
              </div>
            ))}
          </div>
        </div>
      </div>
      <EventDateTimeWidget time={event.happened} twoLines />
    </EventRowBox>
  );
}

export function EventAcknowledgmentItem({
  context,
  onTap,
  event,
}: RowProps & { event: MEventAcknowledgment }) {
  const s = useS();
  const theme = useMTheme();
  const secondary = useSecondaryColor();
  const border = XEventUtils.getColorBorder(context, event.happened, { isAck: true });
  // A welfare acknowledgment hides its reminder text even when it has one; for other types a
  // missing or empty text adds no blank line.
  const showText =
    event.reminderText !== undefined &&
    event.reminderText !== '' &&
    event.ackType !== EventAcknowledgmentType.welfare;
  // The status line under the title is green once the event is acknowledged and red until then.
  return (
    <EventRowBox border={border} onTap={onTap}>
      <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: 4 }}>
        {XEventUtils.isMultipleDevices(context) && (
          <EventInfoDevice context={context} imei={event.imei} sideBySide />
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <EventIcon icon={event.ackType.getIcon(0xff000000, { size: 36 })} />
          <div style={{ fontSize: 18, color: '#b4b4b9', textAlign: 'left', minWidth: 0 }}>
            <div style={{ color: 'var(--color-text)' }}>{event.getTitle(s)}</div>
            {showText && <div style={{ fontSize: 12, color: secondary }}>{event.reminderText}</div>}
            <div
              style={{ fontWeight: 700, color: theme.kindCss(event.acknowledged ? GREEN : RED) }}
            >
              {event.getNameACK(s)}
            </div>
          </div>
        </div>
      </div>
      <EventDateTimeWidget time={event.happened} twoLines />
    </EventRowBox>
  );
}
