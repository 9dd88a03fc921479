/*
 * Demonstrates the dialogs, inputs, selectors, lists, map, charts and exports of the shared kit.
 * Each demo is a component that owns its sample state and passes values down and setters back, so
 * the widgets behave as controlled inputs. One state value often feeds several widgets, which
 * makes it easy to see that they stay in step. Most actions end in a toast or a state change,
 * while the last section really builds a file and calls the link helpers. The exported list wraps
 * every demo in the same column and is read in order by the kit page.
 */
import { useState, type ReactNode } from 'react';
import { XBaseDialogView } from '../dialog/base-dialog-view';
import { BottomDeviceActions, XBottomDialog } from '../dialog/bottom-dialog';
import { OverlayHost } from '../dialog/overlay-host';
import { RateAppAlert } from '../dialog/rate-app-alert';
import { XAlert } from '../dialog/x-alert';
import { XToast } from '../dialog/x-toast';
import { useS } from '../l10n/localization-scope';
import { XResult } from '../network/data/common/x-result';
import { FileUtils } from '../services/file-utils';
import { PdfUtils } from '../utils/pdf-utils';
import { PickerUtils } from '../widget/picker/picker-utils';
import { TimeOfDay } from '../utils/time-of-day';
import { UrlUtils } from '../services/url-utils';
import {
  CustomCheckBox,
  MCheckBox,
  XButton,
  XFloatingButton,
  XIconButton,
  XIconElevatedButton,
  XRadioButton,
} from '../widget/button/buttons';
import {
  SelectEnableWidget,
  SelectTypeWidget,
  SensitivitySlider,
  TitleSwitchWidget,
  XInputSwitchWidget,
  XSlider,
  XSlidingSegmentedWidget,
  XSwitchWidget,
} from '../widget/button/switches';
import {
  XBaseChart,
  defaultColumnMarks,
  defaultLineMark,
  defaultLinearMarks,
} from '../widget/chart/base-chart';
import { defaultLinearScale } from '../widget/chart/chart-scales';
import { XDropdown } from '../widget/input/dropdown';
import { TextInputType } from '../widget/input/input-filters';
import { XInput } from '../widget/input/input';
import { XInputTextField } from '../widget/input/input-text-field';
import { XSearchBar } from '../widget/input/search-bar';
import {
  AvatarEditWidget,
  ExpandedContainerWidget,
  FilterItem,
  InfoSection,
  NoteSectionWidget,
  SearchFilterSection,
  SearchSectionWidget,
} from '../widget/list/sections';
import { XConfirmSlidable, XRemoveSlidable, XSlidable } from '../widget/list/slidable';
import { setCircles, XBaseMap } from '../widget/map/base-map';
import { CustomInfoWindow, CustomInfoWindowController } from '../widget/map/custom-info-window';
import { InputTextDropdownType, XInputTextDropdown } from '../widget/picker/input-text-dropdown';
import { XInputDateWidget } from '../widget/picker/input-date-widget';
import { SelectMultiWeekday, SlidingWeekdayWidget } from '../widget/picker/select-multi-weekday';
import { SelectTimeWidget } from '../widget/picker/select-time-widget';
import type { KitSection } from './kit-section';

/**
 * The const assertion keeps 'column' a literal type, which the flexDirection style property
 * requires.
 */
const column = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: '0 12px 24px',
} as const;

/**
 * Gives every section the same column, so the demos can return bare fragments and leave the
 * spacing to this wrapper.
 */
function Scoped({ children }: { children: ReactNode }) {
  return <div style={column}>{children}</div>;
}

/**
 * Sample items for the city picker. With 24 entries the list is long, and the initial choice,
 * Launceston, is the 15th, so the picker opens with a value well down the list.
 */
const places = [
  'Adelaide',
  'Albany',
  'Alice Springs',
  'Ballarat',
  'Bendigo',
  'Brisbane',
  'Broome',
  'Bunbury',
  'Cairns',
  'Canberra',
  'Darwin',
  'Geelong',
  'Gold Coast',
  'Hobart',
  'Launceston',
  'Mackay',
  'Melbourne',
  'Newcastle',
  'Perth',
  'Rockhampton',
  'Sydney',
  'Toowoomba',
  'Townsville',
  'Wollongong',
];

function Dialogs() {
  // Needs the localization scope that the kit page puts around all sections; some texts below come
  // from it and the rest are fixed samples.
  const s = useS();
  // The void operator marks promises whose result is dropped on purpose. The confirm and delete
  // demos act through the callback they pass in, whereas the yes-or-no demo discards its answer,
  // so nothing follows from it. The item name is given twice for a delete: once for the dialog and
  // once for the success text.
  return (
    <>
      <XButton
        text="Alert"
        onPressed={() =>
          void XAlert.show({ title: 'Welcome!', body: 'You are ready to use the app!' })
        }
      />
      <XButton
        text="Confirmation"
        onPressed={() =>
          void XAlert.showConfirmation(() => XToast.success('Confirmed'), 'Leave this page?', {
            confirmText: 'Leave',
          })
        }
      />
      <XButton
        text="Delete"
        onPressed={() =>
          XAlert.showDelete(() => XToast.success(s.common_delete_success('Grandma')), 'Grandma')
        }
      />
      <XButton
        text="Yes or no"
        onPressed={() =>
          void XAlert.showConfirmDialog(s.permission_camera_title, s.permission_camera_subtitle)
        }
      />
      <XButton
        text="Custom dialog"
        onPressed={() =>
          void XAlert.showCustomDialog(
            <XBaseDialogView>
              <p style={{ margin: 16 }}>Content of a custom dialog.</p>
            </XBaseDialogView>,
            { label: 'Custom dialog' },
          )
        }
      />
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <XButton
          width={150}
          text="Error toast"
          onPressed={() => XToast.error(s.common_unknown_error)}
        />
        <XButton
          width={150}
          text="Success toast"
          onPressed={() => XToast.success(s.common_submit_success)}
        />
        <XButton
          width={150}
          text="Plain toast"
          onPressed={() => XToast.show(s.rate_error_playstore)}
        />
        <XButton
          width={150}
          text="Warning toast"
          onPressed={() => XToast.showWarningToast('Check-in is overdue')}
        />
      </div>
    </>
  );
}

function Sheets() {
  // Goes to the picker as the current value and returns through onSelected, so reopening the sheet
  // starts from the last choice and the button text shows it. The value must be spelled as in the
  // list.
  const [place, setPlace] = useState('Launceston');
  // The picture menu is opened with an empty picture and its result is dropped here; the avatar
  // demo in the list section is the one that uses the result.
  return (
    <>
      <XButton
        text={`Picker: ${place}`}
        onPressed={() =>
          void XBottomDialog.show({
            title: 'Choose a city',
            items: places,
            value: place,
            onSelected: setPlace,
          })
        }
      />
      <XButton
        text="Device actions"
        onPressed={() =>
          void XBottomDialog.showCustom(
            <BottomDeviceActions
              onSync={() => XToast.show('Sync')}
              onWelfareCheck={() => XToast.show('Welfare check')}
              onCall={() => XToast.show('Call')}
              onDirections={() => XToast.show('Directions')}
            />,
            { label: 'Device actions' },
          )
        }
      />
      <XButton text="Picture menu" onPressed={() => void PickerUtils.openEditImage('')} />
      <XButton text="Rate the app" onPressed={() => void RateAppAlert.show()} />
    </>
  );
}

function Inputs() {
  // Backs only the first field. The other text fields get fixed texts or none, and no change
  // handler from here.
  const [name, setName] = useState('');
  // Has to equal one of the dropdown's items, because the items are plain strings without separate
  // keys.
  const [order, setOrder] = useState('Latest');
  // Each field shows one variation: an error text, a password, a phone keyboard, a number
  // formatter, a disabled field. The error text is supplied directly, so it appears without any
  // validation and stays whatever is typed.
  return (
    <>
      <XInputTextField label="Name" hint="First name" text={name} onChanged={setName} />
      <XInputTextField label="Email" text="not-an-address" errorText="This is not a valid email" />
      <XInputTextField label="Password" isPassword text="secret" />
      <XInputTextField label="Phone" keyboardType={TextInputType.phone} />
      <XInputTextField label="Weight" inputFormatters={[XInputTextField.inputDoubleNumber]} />
      <XInputTextField label="Disabled" text="Read only" enabled={false} />
      <XInput text="" decoration={{ label: 'Onboarding field', hint: 'Type here' }} />
      <XSearchBar />
      <XDropdown
        items={['Latest', 'Oldest', 'Highest', 'Lowest']}
        value={order}
        onChanged={setOrder}
        ariaLabel="Order"
      />
    </>
  );
}

function Controls() {
  // Shared by the switch, its disabled twin, the auto-answer row, the title row and the enable
  // selector. Changing it in one place must move all of them, including those that have no handler
  // of their own.
  const [on, setOn] = useState(true);
  // An index into the three segment titles, so 0 selects Day.
  const [segment, setSegment] = useState(0);
  const [checked, setChecked] = useState(false);
  // Used by two widgets: as the group value of the radio buttons and as the selected index of the
  // type selector. Choosing Wi-Fi sets 1 and so also selects Polygon.
  const [radio, setRadio] = useState(0);
  // Must stay within the 20 to 100 range that both sliders are given. The start value 40 lies a
  // quarter of the way along: (40 - 20) / 80 = 0.25.
  const [level, setLevel] = useState(40);
  // The enabled buttons get a handler that does nothing, while the one labelled disabled gets no
  // handler at all. Keep the empty handlers, as they are what separates the two cases.
  return (
    <>
      <XButton text="Themed button" onPressed={() => undefined} />
      <XButton text="Disabled button" />
      <XButton
        text="A grey button with a rather long label that has to shrink to fit"
        themed={false}
        onPressed={() => undefined}
      />
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <XIconButton icon="assets/icons/ic_thumbs_up.svg" label="Welfare" onTap={() => undefined} />
        <XIconElevatedButton
          icon="assets/icons/ic_phone-alt.svg"
          label="Call"
          onPressed={() => undefined}
        />
        <XFloatingButton label="Add" onTap={() => undefined} />
      </div>
      <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
        <MCheckBox checked />
        <MCheckBox checked={false} />
        <MCheckBox checked enabled={false} />
      </div>
      <CustomCheckBox
        label="Don't remind me again"
        checked={checked}
        onTap={() => setChecked(!checked)}
      />
      <div style={{ display: 'flex', gap: 16 }}>
        <XRadioButton value={0} groupValue={radio} label="GPS" onChanged={setRadio} />
        <XRadioButton value={1} groupValue={radio} label="Wi-Fi" onChanged={setRadio} />
      </div>
      <div style={{ display: 'flex', gap: 16 }}>
        <XSwitchWidget value={on} onChanged={setOn} label="Switch" />
        <XSwitchWidget value={on} enabled={false} label="Disabled switch" />
      </div>
      <XSlidingSegmentedWidget
        titles={['Day', 'Week', 'Month']}
        selectedIndex={segment}
        onChanged={setSegment}
      />
      <XInputSwitchWidget
        title="Auto answer"
        subtitle="Answer calls from the device"
        value={on}
        onChanged={setOn}
      />
      <XInputSwitchWidget title="Disabled row" value={false} enabled={false} />
      <TitleSwitchWidget title="Fall detection" value={on} />
      <SelectEnableWidget value={on} onChanged={setOn} />
      <SelectTypeWidget
        items={['Circle', 'Polygon']}
        selectedIndex={radio}
        titleOf={(t) => t}
        onChanged={setRadio}
      />
      <XSlider value={level} min={20} max={100} onChanged={setLevel} label="Level" />
      <SensitivitySlider
        value={level}
        min={20}
        max={100}
        onChanged={setLevel}
        title="Fall sensitivity"
        subtitle="Higher values detect more falls"
      />
    </>
  );
}

function Lists() {
  // Tells the section whether its filter is on; the section only reports the press, and the flip
  // happens here.
  const [filter, setFilter] = useState(false);
  const [order, setOrder] = useState('Latest');
  // Kept here and not inside the filter content, so the tick survives when the filter is closed
  // and opened again.
  const [sos, setSos] = useState(true);
  // Empty until a picture is chosen. The current value is handed to the edit menu through
  // editPicture, and the avatar widget reports a new one through onChanged.
  const [picture, setPicture] = useState('');
  // Three slidable variants are shown: one for removal, one for a single action with its own icon,
  // and one with several actions. The last opens from the start side and takes a share of 0.5,
  // unlike the two above it, whose texts ask for a slide to the left.
  return (
    <>
      <SearchFilterSection
        filter={filter}
        onFilter={() => setFilter(!filter)}
        onExport={() => XToast.show('Export')}
        orderItems={['Latest', 'Oldest']}
        selectedOrder={order}
        onChanged={setOrder}
        labelOf={(o) => o}
        filterLabel="Filter"
        exportLabel="Export"
        extra={<span>All devices</span>}
        filterContent={
          <div style={{ display: 'flex', gap: 16 }}>
            <FilterItem height={56} checked={sos} onTap={() => setSos(!sos)} label="SOS">
              <span>SOS</span>
            </FilterItem>
          </div>
        }
      />
      <SearchSectionWidget onChanged={() => undefined} />
      <NoteSectionWidget text="Changes are sent to the device at its next check-in." />
      <InfoSection label="IMEI" value="356938035643809" />
      <ExpandedContainerWidget
        title="Contacts"
        subtitle="Up to 10"
        showAdd
        addLabel="Add contact"
        onAdd={() => undefined}
      >
        <XRemoveSlidable name="Grandma" onRemove={() => XToast.success('Removed')}>
          <p>Grandma (slide left)</p>
        </XRemoveSlidable>
        <XConfirmSlidable
          actionIcon="assets/icons/ic_unlink.svg"
          actionIconSize={42}
          actionLabel="Unlink"
          onAction={() => XToast.show('Unlinked')}
        >
          <p>Watch (slide left to unlink)</p>
        </XConfirmSlidable>
        <XSlidable
          side="start"
          share={0.5}
          actions={[
            {
              icon: 'assets/icons/ic_sync_alt.svg',
              label: 'Sync',
              caption: 'Sync',
              background: '#242582',
              // Only shows a toast; no command goes to a device from this handler.
              onAction: () => XToast.show('Sync sent'),
            },
            {
              icon: 'assets/icons/ic_thumbs_up.svg',
              label: 'Welfare Check',
              caption: 'Welfare Check',
              background: '#25a244',
              // Like the sync action, this only reports the press in a toast.
              onAction: () => XToast.show('Welfare check sent'),
            },
          ]}
        >
          <p style={{ padding: '0 16px' }}>Device (slide right, or tab to its actions)</p>
        </XSlidable>
      </ExpandedContainerWidget>
      <AvatarEditWidget
        picture={picture}
        onChanged={setPicture}
        editPicture={(p) => PickerUtils.openEditImage(p)}
        label="Edit picture"
      />
    </>
  );
}

/**
 * Shows the map with one of each overlay and an info window tied to a point. The window and the
 * map meet in the controller: the map is attached when it is created, and each camera move is
 * passed on so the window can follow its point.
 */
function MapDemo() {
  // Created once by the initializer function. A new controller on a later render would not have
  // the attached map, since attaching happens in the map's creation callback.
  const [controller] = useState(() => new CustomInfoWindowController());
  // The common point of the demo: the camera target, the marker, the circle's centre, the end of
  // the track and the info window all use it, so they must coincide on screen.
  const home = { latitude: -33.8688, longitude: 151.2093 };
  // Location and search are answered locally. The location button resolves to the home point, and
  // a search echoes its text with a fixed position: "Park" gives "Park, Sydney NSW" at -33.87,
  // 151.2. The polygon lists its three corners once, without repeating the first.
  return (
    <div style={{ height: 320, position: 'relative' }}>
      <XBaseMap
        initialCameraPosition={{ target: home, zoom: 15 }}
        markers={[
          { id: 'wearer', title: 'Wearer', position: home, onTap: () => XToast.show('Wearer') },
        ]}
        circles={setCircles([
          {
            id: 'fix',
            latitude: home.latitude,
            longitude: home.longitude,
            hpe: 150,
            color: '#00A0E9',
          },
        ])}
        polygons={[
          {
            id: 'zone',
            points: [
              { latitude: -33.866, longitude: 151.205 },
              { latitude: -33.866, longitude: 151.212 },
              { latitude: -33.871, longitude: 151.212 },
            ],
            strokeColor: '#F64C72',
            strokeWidth: 2,
            fillColor: '#F64C72',
          },
        ]}
        polylines={[
          {
            id: 'track',
            points: [
              { latitude: -33.872, longitude: 151.204 },
              { latitude: -33.8688, longitude: 151.2093 },
            ],
            strokeColor: '#242582',
            strokeWidth: 4,
          },
        ]}
        showLocationButton
        showSearch
        getCurrentLocation={() => Promise.resolve(home)}
        searchAddress={(text) =>
          Promise.resolve(
            XResult.ok({ address: `${text}, Sydney NSW`, latitude: -33.87, longitude: 151.2 }),
          )
        }
        onMapCreated={(c) => controller.attach(c)}
        onCameraMove={() => controller.notify()}
      >
        <CustomInfoWindow
          controller={controller}
          offset={35}
          height={200}
          width={150}
          latLng={home}
        >
          <div
            style={{
              background: '#ffffff',
              borderRadius: 8,
              padding: 8,
              height: 60,
              boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
            }}
          >
            Wearer at home
          </div>
        </CustomInfoWindow>
      </XBaseMap>
    </div>
  );
}

/**
 * One sample for the charts; the accessors below read its fields, so a renamed field has to be
 * changed there too.
 */
interface Reading {
  readonly day: Date;
  readonly pulse: number;
}

/**
 * Seven readings on consecutive days. Months count from 0 in Date, so 11 is December and the days
 * run from 14 to 20 December 2026, in local time. The fallback of 70 satisfies the type of an
 * indexed read; with seven values and indexes 0 to 6 it is not reached. Raising the length alone
 * would fill the extra days with 70.
 */
const readings: Reading[] = Array.from({ length: 7 }, (_, i) => ({
  day: new Date(2026, 11, 14 + i),
  pulse: [62, 75, 81, 70, 95, 66, 72][i] ?? 70,
}));

function Charts() {
  // One scale serves both pulse and limit, which is what makes the line comparable with the
  // readings. On 40 to 120 the limit of 90 sits at (90 - 40) / 80 = 62.5 % of the height, and the
  // samples, 62 to 95, all fit.
  const scale = defaultLinearScale(40, 120);
  // The keys are the names that the marks refer to in x and y. Renaming a key here without
  // changing the marks breaks that link, as they are matched by string.
  const variables = {
    day: {
      // Returns the Date itself, to match the time scale declared next to it.
      accessor: (r: Reading) => r.day,
      scale: {
        kind: 'time' as const,
        ticks: readings.map((r) => r.day),
        // Shows the day of the month only, so the ticks read 14 to 20, one for each reading.
        format: (d: Date) => String(d.getDate()),
        marginStart: 0.05,
        marginEnd: 0.01,
      },
    },
    pulse: { accessor: (r: Reading) => r.pulse, scale },
    limit: { accessor: () => 90, scale },
  };
  // The first chart colours a reading by its own value: 95 on 18 December is above 90 and turns
  // red, while exactly 90 would stay green. Its limit line comes from an accessor that ignores the
  // reading and returns 90 for each day. The second draws the same data as columns, and the third
  // gets no data and no marks, to show the empty chart.
  return (
    <>
      <XBaseChart
        data={readings}
        variables={variables}
        marks={[
          ...defaultLinearMarks<Reading>('#242582', (r) => (r.pulse > 90 ? '#F6444B' : '#25D93F'), {
            x: 'day',
            y: 'pulse',
          }),
          defaultLineMark<Reading>('#F6444B', { x: 'day', y: 'limit' }),
        ]}
      />
      <XBaseChart
        data={readings}
        variables={variables}
        marks={defaultColumnMarks<Reading>(() => '#F64C72', readings.length, {
          x: 'day',
          y: 'pulse',
        })}
      />
      <XBaseChart data={[]} variables={variables} marks={[]} />
    </>
  );
}

/**
 * The full names serve as identifiers as well as labels: the selected days are stored as these
 * same strings. The order, Monday first, is the order handed to the weekday selector.
 */
const week = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

function Schedules() {
  const [date, setDate] = useState('');
  // Undefined means nothing has been picked yet, in contrast to the sensitivity below, which
  // starts with a value from its list.
  const [state, setState] = useState<string>();
  const [level, setLevel] = useState('Medium');
  // Held apart from the times, so switching all-day on and off again does not lose the chosen
  // start and end.
  const [allDay, setAllDay] = useState(false);
  // Starts at 09:00 to 17:00. The const assertion makes the state a pair, so reading index 0 and 1
  // is known to give a time, and the setter accepts exactly two.
  const [times, setTimes] = useState([new TimeOfDay(9, 0), new TimeOfDay(17, 0)] as const);
  // Shared by the selector, which edits it, and the sliding row, which only displays it; a day
  // picked above therefore appears below.
  const [days, setDays] = useState<string[]>(['Monday', 'Friday']);
  // The two dropdowns differ in how they open, one as a bottom sheet and one as a dialog. The
  // short weekday name is the first three letters, so Monday reads Mon; this works for the English
  // names used here.
  return (
    <>
      <XInputDateWidget label="Birthday" text={date} onChanged={setDate} />
      <XInputTextDropdown
        label="State/Territory"
        type={InputTextDropdownType.bottom}
        items={['ACT', 'NSW', 'NT', 'QLD', 'SA', 'TAS', 'VIC', 'WA']}
        value={state}
        onChanged={setState}
      />
      <XInputTextDropdown
        label="Sensitivity"
        type={InputTextDropdownType.dialog}
        items={['Low', 'Medium', 'High']}
        value={level}
        onChanged={setLevel}
      />
      <SelectTimeWidget
        allDay={allDay}
        start={times[0]}
        end={times[1]}
        onChanged={(a, b) => setTimes([a, b])}
        onChangedAllDay={setAllDay}
      />
      <SelectMultiWeekday
        days={days}
        week={week}
        longName={(d) => d}
        onChanged={setDays}
        required
      />
      <SlidingWeekdayWidget days={days} shortName={(d) => d.slice(0, 3)} />
    </>
  );
}

/**
 * Exercises the helpers that leave the page: writing a file, starting a phone call and opening
 * directions. Unlike most other demos, these buttons call the real services.
 */
function Exports() {
  return (
    <>
      <XButton
        text="Export a PDF"
        onPressed={() =>
          void (async () => {
            // The bytes must be complete before the file is written, hence the await. Each row has
            // three cells to match the three headings, and the Greek title and name test letters
            // outside the Latin alphabet next to plain ones.
            const bytes = await PdfUtils.generateDataContent(
              [
                ['21/12/2026 09:15:02 AM', 'SOS', 'Γιώργος'],
                ['21/12/2026 10:01:40 AM', 'Fall', 'Ann'],
              ],
              ['Date', 'Event', 'Wearer'],
              'Αναφορά συμβάντων',
              { fontSizeData: 9 },
            ).toBytes();
            // The name is given without an extension. A falsy result means no file was written and
            // brings up the error toast; on success this code shows nothing itself.
            const file = await FileUtils.writeFileWithBytes(bytes, 'Events');
            if (!file) XToast.error('Something went wrong');
          })()
        }
      />
      <XButton
        text="Call +61 412 345 678"
        onPressed={() => void UrlUtils.launchPhoneCall('+61 412 345 678')}
      />
      <XButton text="Directions" onPressed={() => void UrlUtils.openMaps(-33.8688, 151.2093)} />
    </>
  );
}

/** Sections of the second part of the shared kit (dialogs, inputs, buttons, lists, maps, charts). */
export const kitSections2: readonly KitSection[] = [
  {
    title: 'Dialogs and toasts',
    // Mounts the OverlayHost together with the buttons that open dialogs. The bottom-sheet section
    // below mounts none of its own, so check it as well before moving or removing this one.
    render: () => (
      <Scoped>
        <OverlayHost />
        <Dialogs />
      </Scoped>
    ),
  },
  {
    title: 'Bottom sheets',
    render: () => (
      <Scoped>
        <Sheets />
      </Scoped>
    ),
  },
  {
    title: 'Text inputs',
    render: () => (
      <Scoped>
        <Inputs />
      </Scoped>
    ),
  },
  {
    title: 'Buttons and selectors',
    render: () => (
      <Scoped>
        <Controls />
      </Scoped>
    ),
  },
  {
    title: 'List sections',
    render: () => (
      <Scoped>
        <Lists />
      </Scoped>
    ),
  },
  {
    title: 'Map',
    render: () => (
      <Scoped>
        <MapDemo />
      </Scoped>
    ),
  },
  {
    title: 'Charts',
    // The render functions hold no state themselves. KitPage calls them during its own render, so
    // a hook placed directly in one would belong to the page; state goes into a component such as
    // Charts.
    render: () => (
      <Scoped>
        <Charts />
      </Scoped>
    ),
  },
  {
    title: 'Date, time and weekdays',
    render: () => (
      <Scoped>
        <Schedules />
      </Scoped>
    ),
  },
  {
    title: 'Exports and links',
    // Rendering this section has no outside effect; the file, call and map helpers run only from
    // the button handlers.
    render: () => (
      <Scoped>
        <Exports />
      </Scoped>
    ),
  },
];
