/*
 * Draws the wearer's home screen: an SOS circle that has to be held, a curved tile in each corner
 * and a bottom bar. Tiles and bar open their pages through `WearerDashboardCoordinator`, which
 * pushes a route on the router it is given; the SOS page alone is opened without one. `SosButton`
 * owns the timers of a hold, `SosButtonCircle` turns pointer and key events into its `start` and
 * `stop`, and `HoldRing` draws the progress. A running check-in, read from its cubit, makes the
 * top-left tile larger and shows its start time.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MTheme } from '@/config/themes/m-theme';
import { useMTheme } from '@/config/themes/apply-theme';
import { XNavigationDrawer } from '@/features/account/burger-menu/x-navigation-drawer';
import { useS } from '@/l10n/localization-scope';
import type { RouterNode } from '@/router/router-engine';
import { useRouter } from '@/router/router-view';
import {
  WearerCheckInRoute,
  WearerContactsRoute,
  WearerPairDeviceRoute,
  WearerRemindersRoute,
  WearerSettingRoute,
} from '@/router/routes';
import { XCoordinator } from '@/router/coordinator';
import { useScaffold, XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { visuallyHidden } from '@/widget/text-styles';
import type { IconAsset } from '@/widget/icon/icon-registry';
import { XSvgWidget } from '@/widget/icon/x-svg-icon';
import { WearerDashboardClipperType, wearerDashboardTilePath } from './wearer-dashboard-clipper';
import { useWearerSettingCubit } from '../settings/wearer-setting-cubit';
import { useWearerCheckInCubit } from '../check-in/wearer-check-in-cubit';
import { timeText } from '../check-in/check-in-time';
import { useCubitState } from '@/packages/cubit-react';
import { AlarmWaitingLine } from '../alarms/alarm-waiting-line';

/** Show-operations of wearer-app mode, on the router of the calling page. */
export class WearerDashboardCoordinator {
  /** A new SOS, whatever older alarms wait. */
  static showSosAlertPage = () => XCoordinator.showWearerSosAlertPage('raise');
  /**
   * `void` drops the result of the push: nothing here waits for the opened page to close.
   */
  static showWearerSetting = (context: RouterNode) => void context.push(new WearerSettingRoute());
  static showWearerRemindersPage = (context: RouterNode) =>
    void context.push(new WearerRemindersRoute());
  static showWearerPairDevicePage = (context: RouterNode) =>
    void context.push(new WearerPairDeviceRoute());
  static showContactsPage = (context: RouterNode) => void context.push(new WearerContactsRoute());
  static showWearerCheckInPage = (context: RouterNode) =>
    void context.push(new WearerCheckInRoute());
}

/** The items of the bottom bar, in order. */
export enum MBottomNavigationWearer {
  /**
   * The values serve as React keys of the bar's buttons; the order on screen comes from the calls
   * in `BottomBar`.
   */
  drawer = 'drawer',
  home = 'home',
  contact = 'contact',
}

/**
 * Heights in pixels of a plain tile. An active one gets 40 more, so the top-left tile grows from
 * 150 to 190 during a check-in.
 */
const TILE_HEIGHT: Record<WearerDashboardClipperType, number> = {
  topLeft: 150,
  topRight: 150,
  bottomLeft: 140,
  bottomRight: 140,
};

/**
 * One corner button. `timeLine` is also the switch for the active look: any string turns it on,
 * even an empty one, and only undefined leaves the tile plain.
 */
function Tile(props: {
  type: WearerDashboardClipperType;
  icon: IconAsset;
  label: string;
  dark: boolean;
  onPressed: () => void;
  /** The running check-in's start, shown on an active tile. */
  timeLine?: string;
}): ReactNode {
  const { type, dark, timeLine } = props;
  const active = timeLine !== undefined;
  // `top` and `left` decide the anchoring, the padding and the alignment. The content is pushed
  // into the screen corner because the curve cuts away the opposite corner of the box.
  // `bottomRight` makes both false and so gets `bottom: 0` and `right: 0`.
  const top =
    type === WearerDashboardClipperType.topLeft || type === WearerDashboardClipperType.topRight;
  const left =
    type === WearerDashboardClipperType.topLeft || type === WearerDashboardClipperType.bottomLeft;
  // Capped at 600, so that tiles stop growing on wide windows. On a width of 400 a plain tile is
  // 0.42 × 400 = 168 wide and an active one 0.42 × 430 = 180.6, rounded to 181.
  const screen = Math.min(window.innerWidth, 600);
  const width = Math.round(0.42 * (active ? screen + 30 : screen));
  const height = TILE_HEIGHT[type] + (active ? 40 : 0);
  // `path()` takes pixel coordinates and does not scale with the element, so the outline is built
  // from the same width and height as the box. The clipping also limits where presses count:
  // outside the curve they go to whatever lies beneath.
  const style: CSSProperties = {
    position: 'absolute',
    [top ? 'top' : 'bottom']: 0,
    [left ? 'left' : 'right']: 0,
    width,
    height,
    border: 'none',
    padding: top ? '25px 20px 20px' : 20,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: top ? 'flex-start' : 'flex-end',
    alignItems: left ? 'flex-start' : 'flex-end',
    gap: 4,
    background: active ? (dark ? '#e6e6e6' : '#2d9bf0') : dark ? '#666666' : '#242582',
    color: active ? (dark ? '#666666' : '#242582') : '#ffffff',
    fontWeight: active ? 700 : 400,
    fontSize: 18,
    clipPath: `path('${wearerDashboardTilePath(type, width, height)}')`,
    cursor: 'pointer',
  };
  return (
    <button type="button" style={style} onClick={props.onPressed}>
      <XSvgWidget asset={props.icon} color={style.color} style={{ width: 36, height: 36 }} />
      <span>{props.label}</span>
      {active && <span style={{ marginTop: 10 }}>{timeLine}</span>}
    </button>
  );
}

/** How often the hold's ring and its seconds are drawn again while SOS is held. */
const HOLD_TICK_MS = 100;

/**
 * The SOS circle: held for the SOS delay it opens the SOS page; a shorter press opens nothing.
 * From the first moment of the hold a ring fills around it and a line says how many seconds
 * are still to hold (also read out as the ring's value).
 */
function SosButton({ dark, onHeld }: { dark: boolean; onHeld: () => void }): ReactNode {
  const s = useS();
  const setting = useWearerSettingCubit();
  // In milliseconds, as it goes straight into `setTimeout`. A hold under way keeps the timeout it
  // was started with.
  const delay = setting.state.sosDelay.number;
  // The timer ids are refs because they must survive the re-render that each tick causes, and
  // changing them must not cause another one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  /** Milliseconds held so far, while held (measured on a clock that only goes forward). */
  const [held, setHeld] = useState<number | undefined>(undefined);
  // Ends a hold for every cause: release, leaving the circle, cancellation, the delay running out
  // or unmounting. Calling it with no hold running does nothing harmful, since clearing an
  // undefined timer is a no-op. That matters because one release can raise both pointer-up and
  // pointer-leave.
  const stop = () => {
    clearTimeout(timer.current);
    clearInterval(ticker.current);
    timer.current = undefined;
    ticker.current = undefined;
    setHeld(undefined);
  };
  const start = () => {
    // A second finger or a key can start a hold while one is running. Dropping the earlier timers
    // first means that no forgotten timeout can open the SOS page later.
    stop();
    const since = performance.now();
    setHeld(0);
    // The ticks only redraw. Each one measures the time from `since` anew, so late ticks add up to
    // no error, and the timeout below alone decides when the hold is long enough.
    ticker.current = setInterval(() => setHeld(performance.now() - since), HOLD_TICK_MS);
    timer.current = setTimeout(() => {
      // The ring and the ticker are cleared before the page opens; the release that follows then
      // finds nothing left to cancel.
      stop();
      onHeld();
    }, delay);
  };
  // The effect does nothing but return `stop` as its cleanup, so leaving the page during a hold
  // cancels the SOS. The `stop` of the first render is good for later ones too, as it touches only
  // refs and the state setter.
  useEffect(() => stop, []);
  // A delay of 0 shows no ring, which also keeps the division below from dividing by zero.
  const holding = held !== undefined && delay > 0;
  // With a delay of 3000 and 1200 held, the progress is 0.4 and the seconds left are 1.8 rounded
  // up to 2. Both limits matter when a tick lands at or after the end of the delay but before the
  // timeout runs: the ring stays at full and the text at 1 second.
  const progress = holding ? Math.min(1, held / delay) : 0;
  const secondsLeft = holding ? Math.max(1, Math.ceil((delay - held) / 1000)) : 0;
  const holdText = s.wearer_sos_holding(secondsLeft);
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
      <SosButtonCircle
        dark={dark}
        label={`${s.wearer_events_sos}. ${s.wearer_sos_hold_hint}`}
        start={start}
        stop={stop}
      />
      {holding && (
        <>
          <HoldRing progress={progress} label={s.wearer_sos_hold_progress} valueText={holdText} />
          <p
            role="status"
            style={{
              position: 'absolute',
              top: '100%',
              margin: '8px 0 0',
              fontSize: 20,
              fontWeight: 700,
              whiteSpace: 'nowrap',
            }}
          >
            {holdText}
          </p>
        </>
      )}
    </div>
  );
}

/** The ring around the held SOS circle, full once the hold is long enough. */
function HoldRing({
  progress,
  label,
  valueText,
}: {
  progress: number;
  label: string;
  valueText: string;
}): ReactNode {
  // With a stroke 4 wide, the ring reaches 47 + 2 = 49 from the centre and so stays inside the 100
  // × 100 view box.
  const radius = 47;
  // The ring is a single dash as long as the circumference, about 295.3, shifted by the part still
  // to fill. At a progress of 0.4 the offset is about 177.2, which leaves 40% visible. The
  // rotation by -90 degrees moves the start from the right-hand side to the top.
  const length = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      aria-valuetext={valueText}
      viewBox="0 0 100 100"
      style={{
        position: 'absolute',
        inset: '-4%',
        width: '108%',
        height: '108%',
        pointerEvents: 'none',
        transform: 'rotate(-90deg)',
      }}
    >
      <circle
        cx="50"
        cy="50"
        r={radius}
        fill="none"
        stroke="var(--color-primary)"
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray={length}
        strokeDashoffset={length * (1 - progress)}
      />
    </svg>
  );
}

function SosButtonCircle({
  dark,
  label,
  start,
  stop,
}: {
  dark: boolean;
  label: string;
  start: () => void;
  stop: () => void;
}): ReactNode {
  // There is no click handler, because a click alone must open nothing. `touchAction: 'none'`
  // keeps the browser from taking a slightly moving finger for a scroll, which would cancel the
  // pointer and end the hold; suppressing the context menu does the same for a long press.
  return (
    <button
      type="button"
      aria-label={label}
      onPointerDown={start}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onKeyDown={(event) => {
        // A held key keeps sending key-down events. Without the `repeat` check each of them would
        // start the hold again, and the delay would not run out while they keep coming.
        if ((event.key === ' ' || event.key === 'Enter') && !event.repeat) start();
      }}
      onKeyUp={stop}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        width: '70vw',
        height: '70vw',
        maxWidth: 420,
        maxHeight: 420,
        borderRadius: '50%',
        border: 'none',
        background: dark ? '#97100c' : '#fe231c',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <XSvgWidget
        asset="assets/icons/ic_suitcase_medical.svg"
        color="#ffffff"
        style={{ width: '35vw', height: '35vw', maxWidth: 210, maxHeight: 210 }}
      />
    </button>
  );
}

function BottomBar({ dark, router }: { dark: boolean; router: RouterNode }): ReactNode {
  const s = useS();
  // The drawer belongs to the surrounding scaffold. If the hook returns none, the `?.` calls below
  // do nothing.
  const scaffold = useScaffold();
  const iconColor = dark ? '#ffffff' : '#242582';
  // A plain function that returns a button, not a component, so it must not use hooks.
  const item = (
    key: MBottomNavigationWearer,
    label: string,
    icon: IconAsset,
    size: number,
    color: string,
    onPressed: () => void,
  ) => (
    <button
      key={key}
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{ flex: 1, background: 'none', border: 'none', padding: 8 }}
    >
      <XSvgWidget asset={icon} color={color} style={{ width: size, height: size }} />
    </button>
  );
  // Home pushes no route, since the bar is already on the home page: it only closes the drawer.
  return (
    <nav
      aria-label={s.home_label}
      style={{
        display: 'flex',
        alignItems: 'center',
        borderTop: '2px solid #f64c72',
        background: dark ? '#242582' : '#f6f6fd',
      }}
    >
      {item(
        MBottomNavigationWearer.drawer,
        s.home_drawer_title,
        'assets/icons/ic_bars.svg',
        36,
        iconColor,
        () => scaffold?.openDrawer(),
      )}
      {item(
        MBottomNavigationWearer.home,
        s.home_label,
        'assets/icons/ic_home.svg',
        60,
        '#f64c72',
        () => scaffold?.closeDrawer(),
      )}
      {item(
        MBottomNavigationWearer.contact,
        s.contacts,
        'assets/icons/ic_users.svg',
        36,
        iconColor,
        () => {
          // Closed first, so that the drawer is not still open when the wearer comes back from the
          // contacts.
          scaffold?.closeDrawer();
          WearerDashboardCoordinator.showContactsPage(router);
        },
      )}
    </nav>
  );
}

/** The home of wearer-app mode: the SOS circle, four corner tiles and the bottom bar. */
export default function WearerDashboardPage() {
  const s = useS();
  const router = useRouter();
  const dark = useMTheme() === MTheme.dark;
  // Subscribed to the cubit, so a check-in that starts or ends elsewhere updates the top-left
  // tile: its start time is passed as `timeLine` while it runs, undefined otherwise.
  const checkIn = useCubitState(useWearerCheckInCubit()).checkInEvent;
  // The tiles come later in the markup and are absolutely positioned, so where they overlap the
  // SOS circle they would cover it and take its presses. The `zIndex` of the centre column keeps
  // the circle on top.
  return (
    <XBaseScaffold
      drawer={<XNavigationDrawer />}
      drawerLabel={s.home_drawer_title}
      bottomNavigationBar={<BottomBar dark={dark} router={router} />}
    >
      <main
        aria-label={s.home_label}
        style={{
          position: 'relative',
          minHeight: '100%',
          height: '100%',
          background: dark ? '#373737' : '#fdafaf',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <h1 style={visuallyHidden}>{s.home_label}</h1>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
            zIndex: 1,
          }}
        >
          <AlarmWaitingLine />
          <SosButton dark={dark} onHeld={() => WearerDashboardCoordinator.showSosAlertPage()} />
        </div>
        <Tile
          type={WearerDashboardClipperType.topLeft}
          icon="assets/icons/ic_check_circle.svg"
          label={s.common_check_in}
          dark={dark}
          timeLine={checkIn.isRunning ? timeText(checkIn.happened) : undefined}
          onPressed={() => WearerDashboardCoordinator.showWearerCheckInPage(router)}
        />
        <Tile
          type={WearerDashboardClipperType.topRight}
          icon="assets/icons/ic_bluetooth.svg"
          label={s.common_bt_pair}
          dark={dark}
          onPressed={() => WearerDashboardCoordinator.showWearerPairDevicePage(router)}
        />
        <Tile
          type={WearerDashboardClipperType.bottomLeft}
          icon="assets/icons/ic_calendar_check.svg"
          label={s.common_reminders}
          dark={dark}
          onPressed={() => WearerDashboardCoordinator.showWearerRemindersPage(router)}
        />
        <Tile
          type={WearerDashboardClipperType.bottomRight}
          icon="assets/icons/ic_cog.svg"
          label={s.common_settings}
          dark={dark}
          onPressed={() => WearerDashboardCoordinator.showWearerSetting(router)}
        />
      </main>
    </XBaseScaffold>
  );
}
