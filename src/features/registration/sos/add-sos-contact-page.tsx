/*
 * Shows the form for one SOS contact and hands the checked result to the flow's shared holder. The
 * form has its own cubit, filled from the flow's contact at the given position, so typing changes
 * nothing in the flow until Save succeeds. Saving validates in the form cubit first, then writes
 * the contact into the flow, and moves to the contact list last.
 */
import { XBottomDialog } from '@/dialog/bottom-dialog';
import { useS } from '@/l10n/localization-scope';
import { MWearerRelationship } from '@/network/model/wearer/m-wearer-registration';
import { Owned, useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { UserPrefs } from '@/services/user-prefs';
import { XButton } from '@/widget/button/buttons';
import { KitIcon } from '@/widget/button/kit-icon';
import { useMountedRef } from '@/widget/button/use-mounted';
import { inputPhoneNumber, TextInputType } from '@/widget/input/input-filters';
import { XInputTextField } from '@/widget/input/input-text-field';
import { RegisterScaffold } from '../register-scaffold';
import styles from '../registration.module.css';
import { AddSosContactCubit, AddSosContactState } from './add-sos-contact-cubit';
import { SOSCoordinator } from './sos-coordinator';
import { useSOSContactCubit } from './sos-context';

/**
 * Kept at module level so the input field gets the same array on each render.
 */
const phoneFilters = [inputPhoneNumber];

/** The relationships downloaded with the lookup tables (the one titled "Other" last). */
function storedRelations(): MWearerRelationship[] {
  // Read and parsed anew at each call, so the initial form state and the bottom dialog work on
  // separate arrays.
  return UserPrefs.getRelations().map((map) => MWearerRelationship.fromJson(map));
}

/** The form of SOS contact number `index` + 1: a new one, or one of the list to edit. */
export default function AddSOSContactPage({ index }: { readonly index: number }) {
  // Taken from the surrounding context, so this page works only inside the frame of the wearer
  // flow. A position past the end of the list gives undefined here, which stands for a new
  // contact.
  const flow = useSOSContactCubit();
  return (
    <Owned
      create={() =>
        new AddSosContactCubit(
          AddSosContactState.of(flow.state.getSOSContactWithIndex(index), storedRelations()),
        )
      }
    >
      {(cubit) => <AddSOSContactPageView cubit={cubit} index={index} />}
    </Owned>
  );
}

function AddSOSContactPageView({
  cubit,
  index,
}: {
  readonly cubit: AddSosContactCubit;
  readonly index: number;
}) {
  const texts = useS();
  const router = useRouter();
  const mounted = useMountedRef();
  const flow = useSOSContactCubit();
  const state = useCubitState(cubit);

  const pickRelationship = async () => {
    // The dialog stays open for as long as the user likes, so what follows may run after this page
    // has gone.
    const picked = await XBottomDialog.show({
      items: storedRelations(),
      labelOf: (relation) => relation.title,
      title: texts.relationship,
    });
    // Closing the dialog without a choice keeps the former relationship, and a page that is no
    // longer mounted must not change its cubit.
    if (picked && mounted.current) cubit.inputRelationship(picked);
  };

  const save = () => {
    // Gives the valid state or nothing; on nothing the page stays open and the cubit's state
    // carries the error texts to the fields.
    const valid = cubit.onPressSave();
    if (!valid) return;
    // The position decides between edit and append: with two contacts in the list, index 1
    // replaces the second and index 2 adds a third.
    flow.addSosContact(valid.toContact(), index);
    // The form of the first contact is taken off the router before the list is shown, so it does
    // not stay beneath the list.
    if (index === 0) router.pop();
    // The second argument counts contacts and is at least 1 here, so this leads to the list and
    // not to another first form.
    SOSCoordinator.showSOSContactAdditional(router, index + 1);
  };

  return (
    <RegisterScaffold>
      <h2 className={`${styles.heading} ${styles.centred}`}>
        {texts.sos_contact_header_title(String(index + 1))}
      </h2>
      {index === 0 && (
        <p className={styles.text} style={{ fontStyle: 'italic' }}>
          {texts.sos_contact_at_least_one_sos_contact}
        </p>
      )}
      <XInputTextField
        label={texts.first_name}
        text={state.firstName}
        capitalization="words"
        inputAction="next"
        errorText={state.errorFirstName}
        onChanged={(text) => cubit.inputFirstName(text)}
      />
      <XInputTextField
        label={texts.last_name}
        text={state.lastName}
        capitalization="words"
        inputAction="next"
        errorText={state.errorLastName}
        onChanged={(text) => cubit.inputLastName(text)}
      />
      <XInputTextField
        label={texts.relationship}
        text={state.relationship.title}
        readOnly
        suffix={<KitIcon asset="assets/icons/ic_angle_right.svg" />}
        errorText={state.errorRelationship}
        onTap={() => void pickRelationship()}
      />
      <XInputTextField
        label={texts.phone_number}
        text={state.phoneNumber}
        keyboardType={TextInputType.phone}
        inputFormatters={phoneFilters}
        inputAction="done"
        errorText={state.errorPhone}
        onChanged={(text) => cubit.inputPhoneNumber(text)}
        onSubmitted={save}
      />
      <XButton text={texts.common_save} onPressed={save} />
    </RegisterScaffold>
  );
}
