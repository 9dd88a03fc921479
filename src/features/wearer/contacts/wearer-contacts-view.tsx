/*
 * Shows a wearer's contacts in the view picked by the segmented control and sends what the user
 * does back to the cubit or on to the edit page. The exported component subscribes to the cubit
 * and passes the state down, so the rows draw from one snapshot and change nothing locally. The
 * combined view is a virtualised list without dragging; the other views share a sortable list that
 * turns a drop into a pair of indices for the cubit. A removal that succeeds also refreshes the
 * call contacts through the view context.
 */
import { XAlert, XAlertButton } from '@/dialog/x-alert';
import { useS } from '@/l10n/localization-scope';
import type { MContact } from '@/network/model/contact/m-contact';
import { useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XFloatingButton } from '@/widget/button/buttons';
import { KitIcon } from '@/widget/button/kit-icon';
import { XSlidingSegmentedWidget } from '@/widget/button/switches';
import { useHandleErrorToast } from '@/widget/frame/handle-feedback';
import { LoadFailure, LoadFrame } from '@/widget/frame/load-frame';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { PullToRefresh } from '@/widget/list/pull-to-refresh';
import { VirtualList } from '@/widget/list/virtual-list';
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useCallback, useRef, type ReactNode } from 'react';
import { WearerCoordinator } from '../router/wearer-coordinator';
import { contactDragAnnouncements } from './contact-drag-announcements';
import { useContactViewContext } from './contact-view-context';
import {
  WearerContactViewStatus,
  type WearerContactCubit,
  type WearerContactState,
} from './wearer-contact-cubit';
import { WearerContactsItem } from './wearer-contacts-item';

/**
 * The state comes in as a prop instead of a second subscription, so a list and the badges of its
 * rows belong to the same snapshot.
 */
interface RowsProps {
  readonly cubit: WearerContactCubit;
  readonly state: WearerContactState;
  readonly onEdit: (contact: MContact) => void;
}

/**
 * Builds the remove handler of one row. The refresh waits for removeContact and runs only when it
 * reports success; after a false result or a rejection the call contacts stay as they are.
 */
function removeAction(cubit: WearerContactCubit, contact: MContact, refresh: () => void) {
  return async () => {
    if (await cubit.removeContact(contact.id)) refresh();
  };
}

/** Every contact, virtualised (an auto-answer list is not limited). */
function CombinedRows({ cubit, state, onEdit }: RowsProps): ReactNode {
  const s = useS();
  const context = useContactViewContext();
  // The scrolling element belongs to PullToRefresh, but VirtualList needs it to measure what is
  // visible. A ref carries it across without causing a render; the getter gives null until the
  // element has been handed over.
  const scroll = useRef<HTMLDivElement | null>(null);
  const contacts = state.contacts;
  // Keeps the same identity between renders, so PullToRefresh is not given a new callback each
  // time the state changes.
  const onScrollElement = useCallback((element: HTMLDivElement | null) => {
    scroll.current = element;
  }, []);
  // Index -1 says that a row has no place in a single calling order here. Its SOS and speed-dial
  // positions are looked up by contact id instead, since one contact can stand in both lists.
  return (
    <PullToRefresh
      onRefresh={() => cubit.reload()}
      onScrollElement={onScrollElement}
      label={s.contact}
    >
      <VirtualList
        items={contacts}
        label={s.wearer_contact_combined}
        scrollElement={() => scroll.current}
        estimateSize={95}
        itemKey={(contact) => contact.id}
        rowStyle={{ paddingBottom: 4 }}
        renderItem={(contact) => (
          <WearerContactsItem
            contact={contact}
            index={-1}
            indexOfSos={state.indexOfSos(contact.id)}
            indexOfSpeedDial={state.indexOfSpeedDial(contact.id)}
            status={state.status}
            hasAutoAnswer={state.hasAutoAnswer}
            onEdit={() => onEdit(contact)}
            onRemove={removeAction(cubit, contact, context.refreshCallContacts)}
          />
        )}
      />
    </PullToRefresh>
  );
}

/**
 * One draggable row. The list item is the node that moves, while only the handle button gets the
 * drag listeners and the activator ref, which leaves the rest of the row free for its tap and
 * swipe.
 */
function SortableRow({
  contact,
  index,
  cubit,
  state,
  onEdit,
}: RowsProps & { contact: MContact; index: number }): ReactNode {
  const s = useS();
  const context = useContactViewContext();
  // The id must equal the one listed in the SortableContext items; it comes back in onDragEnd as
  // active.id or over.id, where the row is found by it.
  const {
    attributes,
    listeners: dragListeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id: contact.id });
  // Takes the pointer listener out so that the button can wrap it; the others, such as the
  // keyboard listener, are spread unchanged. dnd-kit may give no listeners at all, hence the empty
  // object.
  const { onPointerDown, ...listeners } = dragListeners ?? {};
  // CSS.Translate applies the offset without the scale, so a row is not stretched while it passes
  // rows of another height. The zIndex needs the relative position to take effect and keeps the
  // dragged row above its neighbours.
  return (
    <li
      ref={setNodeRef}
      style={{
        transform: CSS.Translate.toString(transform),
        transition: transition,
        position: 'relative',
        zIndex: isDragging ? 1 : undefined,
        listStyle: 'none',
        paddingBottom: 4,
      }}
    >
      <WearerContactsItem
        contact={contact}
        index={index}
        indexOfSos={state.indexOfSos(contact.id)}
        indexOfSpeedDial={state.indexOfSpeedDial(contact.id)}
        status={state.status}
        hasAutoAnswer={state.hasAutoAnswer}
        onEdit={() => onEdit(contact)}
        onRemove={removeAction(cubit, contact, context.refreshCallContacts)}
        handle={
          <button
            type="button"
            ref={setActivatorNodeRef}
            aria-label={s.wearer_contact_reorder(contact.name)}
            {...attributes}
            {...listeners}
            onPointerDown={(event) => {
              // The row's swipe must not start with a drag of the handle.
              event.stopPropagation();
              // PointerSensor starts its drag from this listener, so it still has to be called by
              // hand; without it the handle would react to the keyboard only.
              (onPointerDown as ((e: typeof event) => void) | undefined)?.(event);
            }}
            onClick={(event) => event.stopPropagation()}
            style={{
              flex: 'none',
              padding: 8,
              border: 'none',
              background: 'none',
              cursor: 'grab',
              touchAction: 'none',
              color: 'var(--k2-muted)',
            }}
          >
            <KitIcon asset="assets/icons/ic_bars.svg" size={20} />
          </button>
        }
      />
    </li>
  );
}

/** The SOS or speed-dial list in calling order, reordered by each row's handle. */
function SortableRows({ cubit, state, onEdit }: RowsProps): ReactNode {
  const s = useS();
  // Any status other than SOS is handled as speed dial below, so this component must not be
  // rendered for the combined view.
  const sos = state.status === WearerContactViewStatus.sos;
  // Row indices, sortable ids and the indices of a drop all refer to this one array.
  const contacts = state.getContacts;
  // The pointer sensor has no activation constraint, so a drag begins as soon as the handle is
  // pressed. The coordinate getter makes the arrow keys step from row to row instead of by a fixed
  // distance.
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Turns a drop into a move. With rows a, b, c, d, dropping a onto c gives from 0 and to 2, which
  // asks for b, c, a, d.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Without a target under the drag, or with the row dropped on itself, the order is unchanged
    // and the cubit is not called.
    if (!over || active.id === over.id) return;
    const from = contacts.findIndex((contact) => contact.id === active.id);
    // dnd-kit names the row dropped onto, which is already the moved row's final position.
    const to = contacts.findIndex((contact) => contact.id === over.id);
    // findIndex gives -1 when a row has left the list during the drag; that must not reach the
    // cubit as a position.
    if (from < 0 || to < 0) return;
    if (sos) cubit.onSosReorder(from, to);
    else cubit.onSpeedDialReorder(from, to);
  };
  // The SortableContext ids have to be in the order in which the rows are rendered, because
  // dnd-kit works out from them how far the other rows shift.
  return (
    <PullToRefresh onRefresh={() => cubit.reload()} label={s.contact}>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragEnd={onDragEnd}
        accessibility={contactDragAnnouncements(s, contacts)}
      >
        <SortableContext
          items={contacts.map((contact) => contact.id)}
          strategy={verticalListSortingStrategy}
        >
          <ul
            aria-label={sos ? s.wearer_contact_sos : s.wearer_contact_speed_dial}
            style={{ margin: 0, padding: 0 }}
          >
            {contacts.map((contact, index) => (
              <SortableRow
                key={contact.id}
                contact={contact}
                index={index}
                cubit={cubit}
                state={state}
                onEdit={onEdit}
              />
            ))}
          </ul>
        </SortableContext>
      </DndContext>
    </PullToRefresh>
  );
}

/** The contacts tab: the view selector, the list of the chosen view and the add button. */
export function WearerContactsView({ cubit }: { cubit: WearerContactCubit }): ReactNode {
  const s = useS();
  const router = useRouter();
  const state = useCubitState(cubit);
  // Stays above the early return, since React needs the same hooks in the same order on each
  // render.
  useHandleErrorToast(state.handle);

  // Replaces the whole view while the handle is loading, so the list is unmounted and its scroll
  // position is not kept.
  if (state.handle.isLoading) {
    return <MLoadingFullScreen visible backgroundColor="transparent" label={s.contact} />;
  }

  // A segment's index is an index into this array, both when the selection is shown and when it
  // changes.
  const views = state.wearerContactViewStatus;
  const onEdit = (contact: MContact) =>
    WearerCoordinator.showWearerContactEdit(router, { contact });
  // Asks for the limit at the moment of the tap. When no more contacts fit, the alert is shown and
  // the edit page does not open.
  const onAdd = () => {
    if (!cubit.canAddContact()) {
      void XAlert.show({
        body: s.wearer_contact_reached_max_contacts_to_add,
        actions: [new XAlertButton(s.common_ok, true)],
      });
      return;
    }
    // Without a contact the same page opens for a new one.
    WearerCoordinator.showWearerContactEdit(router);
  };
  // The empty text lies over the list instead of replacing it and ignores pointer events, so an
  // empty list can still be pulled to refresh.
  const empty = state.getContacts.length === 0;
  const unread = state.unreadLimits;
  // Matches the unread limits to the cubit's devices by IMEI, so that the notice can name them; a
  // device without a name appears as its IMEI.
  const withheld = cubit.devices.filter((device) => unread.includes(device.imei));

  // indexOf gives -1 when the current status is not among the offered views, and Math.max then
  // marks the first segment. The minHeight of 0 lets the list area shrink below its content, so
  // the list scrolls inside it and not the whole column.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <div style={{ padding: '8px 12px' }}>
        <XSlidingSegmentedWidget
          titles={views.map((view) => view.toName(s))}
          selectedIndex={Math.max(0, views.indexOf(state.status))}
          onChanged={(index) => cubit.onChangedStatusView(views[index]!)}
        />
      </div>
      {state.loaded && withheld.length > 0 && (
        <LoadFailure
          title={s.wearer_contact_limits_unknown}
          reason={withheld.map((device) => device.name || device.imei).join(', ')}
          onRetry={() => void cubit.reload()}
        />
      )}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <LoadFrame
          list
          loaded={state.loaded}
          handle={state.handle}
          onRetry={() => void cubit.reload()}
        >
          {empty && (
            <p
              style={{
                position: 'absolute',
                inset: '48px 0 auto',
                textAlign: 'center',
                fontWeight: 700,
                fontSize: 33,
                margin: 0,
                pointerEvents: 'none',
              }}
            >
              {s.contacts_empty}
            </p>
          )}
          {state.status === WearerContactViewStatus.combined ? (
            <CombinedRows cubit={cubit} state={state} onEdit={onEdit} />
          ) : (
            <SortableRows cubit={cubit} state={state} onEdit={onEdit} />
          )}
        </LoadFrame>
      </div>
      <div style={{ position: 'absolute', right: 16, bottom: 16 }}>
        <XFloatingButton label={s.common_add} onTap={onAdd} />
      </div>
    </div>
  );
}
