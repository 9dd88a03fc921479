/*
 * Demonstrates the frames, icons, indicators, forms and formats of the shared kit with local
 * sample data. The exported list pairs each title with a render function, and the page calls these
 * functions in list order. Demos that change over time are components with their own state, so
 * using one does not disturb another. Page frames are drawn inside a small box that supplies its
 * own route controller, which lets several of them stand on one page. Requests and saves are
 * imitated with timers and resolved promises.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { themeProperties } from '../config/themes/apply-theme';
import { MTheme } from '../config/themes/m-theme';
import { XHandle } from '../network/data/common/x-result';
import { MDefaultForm, MEmailForm, MPhoneForm } from '../network/model/common/form/forms';
import type { MBaseForm } from '../network/model/common/form/base-form';
import { DeviceStatus } from '../utils/device-status';
import { DateTimeExtension } from '../utils/extension/date-time-extension';
import { DurationExtension } from '../utils/extension/duration-extension';
import { StringExtension } from '../utils/extension/string-extension';
import { XNumberFormat } from '../utils/number-format';
import { DismissKeyboard } from '../widget/frame/dismiss-keyboard';
import { LanguageDropdown } from '../widget/frame/language-dropdown';
import { MLoadingFullScreen } from '../widget/frame/m-loading-full-screen';
import { MServerDropdown } from '../widget/frame/m-server-dropdown';
import { PageRouteContext, PageRouteController } from '../widget/frame/page-route';
import { ScaffoldAddEdit } from '../widget/frame/scaffold-add-edit';
import { TolviAppBar, XAppBar, XAppBarHome } from '../widget/frame/x-app-bar';
import { XBaseScaffold } from '../widget/frame/x-base-scaffold';
import { XConsecutiveDetector } from '../widget/frame/x-consecutive-detector';
import { iconAssets } from '../widget/icon/icon-registry';
import { XSvgIcon } from '../widget/icon/x-svg-icon';
import { WifiLoadingWidget, XRotateWidget } from '../widget/indicator/animations';
import { DeviceImageWidget } from '../widget/indicator/device-image-widget';
import { LinearPercentIndicator } from '../widget/indicator/linear-percent-indicator';
import { SlidingItem } from '../widget/indicator/sliding-item';
import { DeviceStatusWidget, StatusWidget } from '../widget/indicator/status-widget';
import { XBadge } from '../widget/indicator/x-badge';
import { XImageNetwork, XPicture } from '../widget/indicator/x-image';
import type { KitSection } from './kit-section';

/**
 * Shared wrapping layout for the demos. The const assertion keeps 'wrap' a literal type; widened
 * to string it would not fit the style property.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' } as const;

/** A phone-sized box that holds one page frame. */
function Phone({
  children,
  label,
  canPop = true,
}: {
  children: ReactNode;
  label: string;
  /**
   * Read only when the box mounts, because the controller is built once; changing it later has no
   * effect on the existing controller.
   */
  canPop?: boolean;
}) {
  // The initializer function runs on the first render only, so the frame keeps one controller for
  // its whole life. The callback does nothing, which leaves the kit page in place when the frame
  // asks to leave.
  const [route] = useState(() => new PageRouteController(canPop, () => undefined));
  // The relative position makes this box the reference for absolutely positioned parts of a frame,
  // and the hidden overflow cuts off whatever reaches past its 380 by 360 pixels.
  return (
    <PageRouteContext.Provider value={route}>
      <div
        role="group"
        aria-label={label}
        style={{
          position: 'relative',
          width: 380,
          height: 360,
          maxWidth: '100%',
          border: '1px solid #999',
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </PageRouteContext.Provider>
  );
}

/**
 * Lists the theme properties whose names start with "color-". Only the names are taken from the
 * theme object; the browser resolves each colour through the CSS variable of that name, so a
 * swatch follows a change of the variable without a new render.
 */
function Swatches() {
  const entries = Object.entries(themeProperties(MTheme.theme)).filter(([name]) =>
    name.startsWith('color-'),
  );
  return (
    <div style={row}>
      {entries.map(([name]) => (
        <span
          key={name}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, width: 180 }}
        >
          <span
            style={{
              width: 20,
              height: 20,
              background: `var(--${name})`,
              border: '1px solid #888',
            }}
          />
          <small>{name}</small>
        </span>
      ))}
    </div>
  );
}

/**
 * Walks one request handle through its states so that the scaffold's reaction to each can be seen.
 * It starts at none, and either button moves it to loading and then to success or error.
 */
function HandleDemo() {
  const [handle, setHandle] = useState(XHandle.none<boolean>());
  const run = (outcome: 'ok' | 'fail') => {
    setHandle(XHandle.loading());
    // The 800 ms wait stands in for a request and keeps the loading state visible long enough to
    // look at. No network is involved.
    setTimeout(
      () => setHandle(outcome === 'ok' ? XHandle.success(true) : XHandle.error('Device offline')),
      800,
    );
  };
  return (
    <Phone label="Request frame">
      <XBaseScaffold appBar={<XAppBar title="Request" />} handle={handle}>
        <div style={{ ...row, padding: 16 }}>
          <button type="button" onClick={() => run('ok')}>
            Succeed request
          </button>
          <button type="button" onClick={() => run('fail')}>
            Fail request
          </button>
          <span>Status: {handle.status}</span>
        </div>
      </XBaseScaffold>
    </Phone>
  );
}

/**
 * Shows the add and the edit variant of the same frame; the flag changes the titles and is passed
 * on to the scaffold. The callbacks write to a short log in the page body, which makes their order
 * visible.
 */
function AddEditDemo({ isEdit }: { isEdit: boolean }) {
  const [name, setName] = useState(new MDefaultForm('', true));
  const [log, setLog] = useState<string[]>([]);
  // Keeps the last three entries: with a, b, c in the log, adding d keeps b and c and gives b, c,
  // d. The updater form works on the latest log even when several notes come before the next
  // render.
  const note = (entry: string) => setLog((l) => [...l.slice(-2), entry]);
  const onSave = () => {
    // Clears the pure flag so that saving an unedited form can bring up its error. The copy is
    // kept in a local because the name state still holds the old form until the next render; the
    // log entry and the result must both use the new one.
    const touched = name.copyWith({ isPure: false });
    setName(touched);
    note(touched.isValid ? 'saved' : 'not saved: invalid');
    // Resolves to false for an invalid name instead of rejecting, so the scaffold learns the
    // outcome from the value.
    return Promise.resolve(touched.isValid);
  };
  return (
    <Phone label={isEdit ? 'Edit frame' : 'Add frame'}>
      <ScaffoldAddEdit
        appBar={<XAppBar title={isEdit ? 'Edit geofence' : 'Add geofence'} />}
        isEdit={isEdit}
        onSave={onSave}
        onCancel={() => note('cancelled')}
        onBack={() => note('left the page')}
      >
        <FormField label="Name" form={name} onChange={setName} />
        <p>{log.join(' · ')}</p>
      </ScaffoldAddEdit>
    </Phone>
  );
}

/**
 * Connects one form object to one input. The form is treated as immutable: each edit hands the
 * parent a copy with the new text and the pure flag cleared, and the field changes only when the
 * parent passes that copy back. The cast restores the caller's form class, so a phone form comes
 * back typed as a phone form.
 */
function FormField<F extends MBaseForm>({
  label,
  form,
  onChange,
}: {
  label: string;
  form: F;
  onChange: (form: F) => void;
}) {
  // Undefined or empty means no message is drawn, but only undefined leaves the input unmarked as
  // invalid.
  const error = form.displayError;
  return (
    <label style={{ display: 'block', margin: '8px 0' }}>
      {label}
      <input
        value={form.text}
        aria-invalid={error !== undefined}
        onChange={(event) =>
          onChange(form.copyWith({ text: event.target.value, isPure: false }) as F)
        }
        style={{ display: 'block', width: '100%' }}
      />
      {error && <small style={{ color: 'var(--color-input-error)' }}>{error}</small>}
    </label>
  );
}

function FormsDemo() {
  // The sample values cover an empty text, a phone number with letters in it and a well-formed
  // e-mail address. All three forms share one state object, so each handler spreads the others
  // before replacing its own; without the spread the other two fields would be lost.
  const [forms, setForms] = useState({
    name: new MDefaultForm('', false),
    phone: new MPhoneForm('12ab', false),
    email: new MEmailForm('ann@example.com', false),
  });
  return (
    <DismissKeyboard>
      <div style={{ maxWidth: 380 }}>
        <FormField
          label="Name"
          form={forms.name}
          onChange={(name) => setForms({ ...forms, name })}
        />
        <FormField
          label="Phone"
          form={forms.phone}
          onChange={(phone) => setForms({ ...forms, phone })}
        />
        <FormField
          label="E-mail"
          form={forms.email}
          onChange={(email) => setForms({ ...forms, email })}
        />
      </div>
    </DismissKeyboard>
  );
}

function OverlayDemo() {
  const [visible, setVisible] = useState(false);
  // Hides the overlay one second after it appears. Hiding changes the dependency and runs the
  // effect again, and the early return then keeps a new timer from starting. The cleanup stops the
  // timer if the demo unmounts first.
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => setVisible(false), 1000);
    return () => clearTimeout(timer);
  }, [visible]);
  return (
    <div style={{ position: 'relative', width: 240, height: 120, border: '1px solid #999' }}>
      <button type="button" onClick={() => setVisible(true)}>
        Show overlay for 1 s
      </button>
      <MLoadingFullScreen visible={visible} />
    </div>
  );
}

function ServerDemo() {
  // The strings act as both items and labels, and the first one is selected at the start.
  const servers = ['Australia', 'Europe', 'Development'];
  const [selected, setSelected] = useState(servers[0]);
  // Turned on by the detector and not turned off again here, so the second selector stays until
  // the demo is mounted anew. Both selectors share one selection and therefore always agree.
  const [visible, setVisible] = useState(false);
  return (
    <div style={{ maxWidth: 380 }}>
      <XConsecutiveDetector onDetected={() => setVisible(true)}>
        <span>Tap five times within 3 s to reveal the server selector</span>
      </XConsecutiveDetector>
      <MServerDropdown
        visible
        label="Server (always shown)"
        items={servers}
        itemLabel={(s) => s}
        selected={selected}
        onChanged={setSelected}
      />
      <MServerDropdown
        visible={visible}
        items={servers}
        itemLabel={(s) => s}
        selected={selected}
        onChanged={setSelected}
      />
    </div>
  );
}

function Formats() {
  // One instant is shared by all the date lines, so their outputs can be compared with each other.
  const now = new Date();
  // Pairs of formatter name and output; the names are also the React keys and must differ.
  // Yesterday is the same instant minus 86,400,000 ms, which is 24 hours. The duration sample,
  // taken as milliseconds, is 1 day, 2 hours, 3 minutes and 4 seconds, so every unit has a
  // different digit and a swapped one shows.
  const lines: [string, string][] = [
    ['toRfc822', DateTimeExtension.toRfc822(now)],
    ['toDateTimeString', DateTimeExtension.toDateTimeString(now)],
    ['toEventString', DateTimeExtension.toEventString(now)],
    [
      'toAlertString (yesterday)',
      DateTimeExtension.toAlertString(new Date(now.getTime() - 86_400_000)),
    ],
    ['toReminderString', DateTimeExtension.toReminderString(now)],
    ['toPhoneNumber', StringExtension.toPhoneNumber('+61412345678')],
    ['formatTimeDuration', DurationExtension.formatTimeDuration(93_784_000)],
    ['doubleRound', XNumberFormat.doubleRound.format(12345)],
  ];
  return (
    <dl style={{ display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '2px 12px' }}>
      {lines.map(([name, value]) => (
        <Fragment key={name}>
          <dt>{name}</dt>
          <dd style={{ margin: 0 }}>{value}</dd>
        </Fragment>
      ))}
    </dl>
  );
}

/**
 * Bare base64 picture data without a data URL prefix. The network picture demo adds the prefix
 * itself, while XPicture receives the bare string.
 */
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Sections of the first part of the shared kit (frames, icons, indicators, forms). */
export const kitSections1: readonly KitSection[] = [
  { title: 'Theme colours', render: () => <Swatches /> },
  {
    title: 'Icons',
    // The label is the file name alone: the slice drops the folder prefix and the last four
    // characters, so "assets/icons/ic_bell.svg" becomes "ic_bell". An asset in another folder or
    // with a longer extension would get a wrong label.
    render: () => (
      <div style={row}>
        {iconAssets.map((asset) => (
          <span key={asset} title={asset}>
            <XSvgIcon asset={asset} label={asset.slice('assets/icons/'.length, -4)} />
          </span>
        ))}
      </div>
    ),
  },
  {
    title: 'Status badges',
    // Goes through the values of DeviceStatus, so a status added there appears here without an
    // edit. The last badge shows the general widget with a free label and colour.
    render: () => (
      <div style={row}>
        {Object.values(DeviceStatus).map((status) => (
          <DeviceStatusWidget key={status} status={status} />
        ))}
        <StatusWidget label="NO DEVICES" color="#808080" />
      </div>
    ),
  },
  {
    title: 'Indicators',
    // Pairs of the same widget show its contrasting cases: a badge with and without text, a device
    // online and offline, a sliding item with default and with given colours. The percent bar
    // takes a fraction, so 0.6 means 60 %, and its colours are numbers, not CSS strings.
    render: () => (
      <div style={row}>
        <XBadge enabled text="3" icon={<XSvgIcon asset="assets/icons/ic_bell.svg" size={28} />} />
        <XBadge enabled text="" icon={<XSvgIcon asset="assets/icons/ic_bell.svg" size={28} />} />
        <DeviceImageWidget
          image={<XSvgIcon asset="assets/icons/ic_devices.svg" size={60} />}
          size={60}
          online
          onlineLabel="Online"
        />
        <DeviceImageWidget
          image={<XSvgIcon asset="assets/icons/ic_devices.svg" size={60} />}
          size={60}
          online={false}
          onlineLabel="Offline"
        />
        <XRotateWidget>
          <XSvgIcon asset="assets/icons/ic_sync_alt.svg" />
        </XRotateWidget>
        <SlidingItem text="Mon" width={60} height={32} />
        <SlidingItem
          text="Everyday"
          width={90}
          height={32}
          backgroundColor="transparent"
          textColor="var(--color-text)"
        />
        <XImageNetwork url={`data:image/png;base64,${PIXEL}`} size={40} alt="Network picture" />
        <XImageNetwork url="data:image/png;base64,AAAA" size={40} />
        <XPicture value={PIXEL} width={40} height={40} alt="Picture value" />
        <div style={{ width: 200 }}>
          <LinearPercentIndicator
            percent={0.6}
            progressColor={0xff8fd14f}
            backgroundColor={0x808fd14f}
            borderColor={0xff8fd14f}
            barRadius={4}
            label="Steps"
          />
        </div>
        <WifiLoadingWidget height={100} label="Waiting for the device" />
      </div>
    ),
  },
  {
    title: 'App bars',
    // Only the sign-in box is created with canPop false; the others use the default of true, so
    // bars can be compared with and without a page to go back to.
    render: () => (
      <div style={{ display: 'grid', gap: 8 }}>
        <Phone label="Inner and home app bars">
          <XAppBar title="Device settings" />
          <XAppBarHome />
          <XAppBarHome title="Alerts" />
        </Phone>
        <Phone label="Sign-in app bars" canPop={false}>
          <TolviAppBar themeAndLanguage onLogo={() => undefined} />
          <TolviAppBar subtitle="Step 2 of 5: SIM card" />
        </Phone>
        <Phone label="Registration app bar">
          <TolviAppBar subtitle="Step 3 of 5: account holder" />
        </Phone>
        <LanguageDropdown />
      </div>
    ),
  },
  {
    title: 'Page frames',
    // Each frame has its own Phone and thus its own route controller. The last box keeps the
    // loading overlay on permanently, so it can be studied without racing the one-second demo
    // above it.
    render: () => (
      <div style={{ display: 'grid', gap: 8 }}>
        <Phone label="Dashboard frame">
          <XBaseScaffold
            appBar={<XAppBarHome />}
            drawer={<p style={{ padding: 16 }}>Side menu</p>}
            drawerLabel="Side menu"
            floatingActionButton={
              <XSvgIcon
                asset="assets/icons/ic_plus_circle.svg"
                size={54}
                color="var(--color-primary)"
              />
            }
          >
            <p style={{ padding: 16 }}>Dashboard tab body</p>
          </XBaseScaffold>
        </Phone>
        <AddEditDemo isEdit={false} />
        <AddEditDemo isEdit />
        <HandleDemo />
        <OverlayDemo />
        <div style={{ position: 'relative', width: 240, height: 120 }}>
          <MLoadingFullScreen visible label="Loading (always shown)" />
        </div>
      </div>
    ),
  },
  { title: 'Form fields', render: () => <FormsDemo /> },
  { title: 'Hidden server selector', render: () => <ServerDemo /> },
  { title: 'Formats', render: () => <Formats /> },
];
