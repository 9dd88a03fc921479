/*
 * Renders one row of the contact list, with role badges on the left, a button with picture, name
 * and number in the middle, and an optional drag handle at the end. The current view decides which
 * badges appear and which position they are numbered by. The row keeps no state of its own:
 * editing and removal go straight to the callbacks in its props.
 */
import { useS } from '@/l10n/localization-scope';
import type { MContact } from '@/network/model/contact/m-contact';
import { KitIcon } from '@/widget/button/kit-icon';
import { XRemoveSlidable } from '@/widget/list/slidable';
import { wholeValue } from '@/widget/text-styles';
import type { CSSProperties, ReactNode } from 'react';
import { AvatarWidget } from '../widgets/avatar-widget';
import { WearerContactViewStatus } from './wearer-contact-cubit';

/**
 * The minimum width gives short labels a common size, so stacked badges align; a longer
 * translation widens its badge instead of wrapping.
 */
const badge = (background: string): CSSProperties => ({
  display: 'inline-block',
  minWidth: 92,
  padding: '2px 6px',
  borderRadius: 6,
  background,
  color: '#ffffff',
  fontSize: 11,
  fontWeight: 600,
  textAlign: 'center',
  whiteSpace: 'nowrap',
});

/**
 * `number` is shown as given; the row has already turned the position from 0 into a count from 1.
 */
export function SosWidget({ number }: { number: number }): ReactNode {
  const s = useS();
  return <span style={badge('#FF1C1C')}>{`${s.wearer_contact_sos} ${number}`}</span>;
}

export function SpeedDialWidget({ number }: { number: number }): ReactNode {
  const s = useS();
  return <span style={badge('#242582')}>{`${s.wearer_contact_speed_dial} ${number}`}</span>;
}

/** Shown or only keeping its place, so that rows line up. */
export function AutoAnswerWidget({ visible }: { visible: boolean }): ReactNode {
  // `visibility: hidden` still takes up the badge's width and height, which `display: none` would
  // not. `aria-hidden` follows the same flag.
  const s = useS();
  return (
    <span
      style={{ ...badge('#8FD14F'), visibility: visible ? 'visible' : 'hidden' }}
      aria-hidden={!visible}
    >
      {s.wearer_contact_auto_answer}
    </span>
  );
}

export interface WearerContactsItemProps {
  readonly contact: MContact;
  /** The row's position in the shown SOS or speed-dial list (from 0); -1 in the combined view. */
  readonly index: number;
  /**
   * The contact's position in the SOS list, from 0. Used only in the combined view, where the
   * row's own `index` says nothing about SOS order.
   */
  readonly indexOfSos: number;
  readonly indexOfSpeedDial: number;
  readonly status: WearerContactViewStatus;
  /**
   * When false, the auto-answer badge stays invisible even for a contact that has the role.
   */
  readonly hasAutoAnswer: boolean;
  readonly onEdit: () => void;
  /**
   * Handed to the slidable as it is; the `unknown` result lets a caller return a promise or
   * nothing.
   */
  readonly onRemove: () => unknown;
  /** The drag handle, in the SOS and speed-dial views. */
  readonly handle?: ReactNode;
}

/** One contact: its role badges, picture, name and number; swipe to delete, tap to edit. */
export function WearerContactsItem({
  contact,
  index,
  indexOfSos,
  indexOfSpeedDial,
  status,
  hasAutoAnswer,
  onEdit,
  onRemove,
  handle,
}: WearerContactsItemProps): ReactNode {
  const s = useS();
  const combined = status === WearerContactViewStatus.combined;
  // In the SOS view a row at `index` 2 shows 3; in the combined view a contact first in the SOS
  // list has `indexOfSos` 0 and shows 1.
  const sosNumber = (combined ? indexOfSos : index) + 1;
  // In the SOS view this is computed from the SOS position, but the speed-dial badge is not drawn
  // there; the reverse holds for `sosNumber` in the speed-dial view.
  const speedDialNumber = (combined ? indexOfSpeedDial : index) + 1;
  // Badges and handle sit outside the button, so pressing them does not open the editor.
  // `minWidth: 0` lets the middle part shrink below its content's width, and a long name is cut
  // after two lines.
  return (
    <XRemoveSlidable onRemove={onRemove} name={s.contact.toLowerCase()}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '8px 12px',
          background: 'var(--color-container)',
        }}
      >
        <div style={{ display: 'grid', gap: 4, flex: 'none' }}>
          {contact.isSos && status !== WearerContactViewStatus.speedDial && (
            <SosWidget number={sosNumber} />
          )}
          {contact.isSpeedDial && status !== WearerContactViewStatus.sos && (
            <SpeedDialWidget number={speedDialNumber} />
          )}
          <AutoAnswerWidget visible={hasAutoAnswer && contact.isAutoAnswer} />
        </div>
        <button
          type="button"
          onClick={onEdit}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: 0,
            border: 'none',
            background: 'none',
            color: 'inherit',
            font: 'inherit',
            textAlign: 'start',
            cursor: 'pointer',
          }}
        >
          <AvatarWidget photo={contact.avatar} size={75} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                fontWeight: 600,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {contact.name}
            </div>
            <div
              style={{ display: 'flex', alignItems: 'center', gap: 4, color: 'var(--k2-muted)' }}
            >
              <KitIcon asset="assets/icons/ic_phone-alt.svg" size={12} />
              <span style={{ flex: 1, ...wholeValue }}>{contact.phone}</span>
            </div>
          </div>
        </button>
        {handle}
      </div>
    </XRemoveSlidable>
  );
}
