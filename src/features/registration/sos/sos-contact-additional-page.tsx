/*
 * Lists the wearer's SOS contacts and ends the flow. The contacts and the store status both come
 * from the flow's shared holder, so an edit or a delete shows here as soon as the holder emits.
 * Editing and adding open the same form with a different index, while Done starts storing and
 * committing. Leaving the page is not done by the button itself but by a listener that waits for
 * the success status.
 */
import { useS } from '@/l10n/localization-scope';
import type { MSosContact } from '@/network/model/wearer/m-wearer-registration';
import { useCubitListener, useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { StringExtension } from '@/utils/extension/string-extension';
import { XButton } from '@/widget/button/buttons';
import { KitIcon } from '@/widget/button/kit-icon';
import { oneLine, wholeValue } from '@/widget/text-styles';
import { RegisterScaffold, useWarningOnError } from '../register-scaffold';
import styles from '../registration.module.css';
import { MAX_SOS_CONTACTS } from './sos-contact-cubit';
import { SOSCoordinator } from './sos-coordinator';
import { useSOSContactCubit } from './sos-context';

/** One contact of the list: tap to edit; delete beside it while two or more exist. */
function SOSContactItem({
  contact,
  canDelete,
  onEdit,
  onDelete,
}: {
  readonly contact: MSosContact;
  /**
   * Given as true from two contacts up, so the delete button disappears when a single contact is
   * left.
   */
  readonly canDelete: boolean;
  /**
   * Opens the form with this row's position, so saving there replaces this same entry.
   */
  readonly onEdit: () => void;
  /**
   * The holder looks the contact up by equality and not by position; of two equal contacts the
   * earlier one goes.
   */
  readonly onDelete: () => void;
}) {
  const texts = useS();
  // Also part of the delete button's label, so a screen reader can tell the buttons of different
  // rows apart. The phone is grouped for display only: 0299887766 reads 0299 887 766, and the
  // contact keeps its own text.
  const name = `${contact.firstName} ${contact.lastName}`;
  return (
    <li style={{ display: 'flex', alignItems: 'center', minHeight: 68, gap: 8 }}>
      <button
        type="button"
        onClick={onEdit}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 68,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 8px',
          border: 'none',
          background: 'none',
          color: 'var(--color-text)',
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <KitIcon asset="assets/icons/ic_user.svg" size={28} color="var(--color-icon)" />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ ...oneLine, fontWeight: 700 }}>{name}</span>
          <span style={wholeValue}>{StringExtension.toPhoneNumber(contact.phone)}</span>
        </span>
        <KitIcon asset="assets/icons/ic_edit_solid.svg" size={22} color="var(--color-icon)" />
      </button>
      {canDelete && (
        <button
          type="button"
          className={styles.link}
          aria-label={`${texts.common_delete} ${name}`}
          onClick={onDelete}
        >
          <KitIcon asset="assets/icons/ic_trash_solid.svg" color="#E53935" />
        </button>
      )}
    </li>
  );
}

/** The SOS contacts (1 to 6); "Done" stores the wearer and completes the session. */
export default function SOSContactAdditionalPage() {
  const texts = useS();
  const router = useRouter();
  const flow = useSOSContactCubit();
  const state = useCubitState(flow);
  const contacts = state.wearer.sosContacts;
  // At six contacts the add button goes and the heading changes. Below that, the list length
  // serves as the next index: with three contacts the form opens with index 3, and its save
  // appends the fourth.
  const full = contacts.length >= MAX_SOS_CONTACTS;

  useCubitListener(
    flow,
    (next) => {
      // Reached only when the handle has just changed to a success. An emit that changes the
      // contacts alone carries the old handle along, so it does not open the success page a second
      // time.
      if (next.handle.data !== true) return;
      if (flow.isAddNewDevice) void SOSCoordinator.showAddDeviceSuccess(router);
      else void SOSCoordinator.showRegisterSuccess(router);
    },
    (previous, next) => next.handle.isSuccess && !previous.handle.equals(next.handle),
  );
  // After a failed store or commit the contacts are still in the holder, and Done may be pressed
  // again, since only a running store blocks it.
  useWarningOnError(flow, (s) => s.handle);

  // The loading state spans both the store and the commit, because the holder emits nothing
  // between the two calls.
  return (
    <RegisterScaffold loading={state.handle.isLoading}>
      <h2 className={styles.heading}>
        {full ? texts.sos_contact_add_success : texts.sos_contact_add_additional}
      </h2>
      {!full && (
        <p className={styles.text} style={{ fontStyle: 'italic' }}>
          {texts.sos_contact_add_later_stage}
        </p>
      )}
      <ul style={{ listStyle: 'none', padding: 0 }}>
        {contacts.map((contact, index) => (
          <SOSContactItem
            key={index}
            contact={contact}
            canDelete={contacts.length >= 2}
            onEdit={() => void SOSCoordinator.showAddSOSContact(router, index)}
            onDelete={() => flow.removeSosContact(contact)}
          />
        ))}
      </ul>
      {!full && (
        <button
          type="button"
          className={styles.link}
          aria-label={texts.common_add}
          onClick={() => void SOSCoordinator.showAddSOSContact(router, contacts.length)}
        >
          <KitIcon asset="assets/icons/ic_plus_circle.svg" size={48} />
        </button>
      )}
      <XButton text={texts.common_done} onPressed={() => void flow.storeWearerDetails()} />
    </RegisterScaffold>
  );
}
