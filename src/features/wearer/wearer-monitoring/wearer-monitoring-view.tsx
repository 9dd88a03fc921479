/*
 * Shows a wearer's safety profile as labelled values and bullet lists, with no way to edit it. The
 * view follows the cubit's state: a spinner while loading, otherwise the content inside a
 * pull-to-refresh area that calls the cubit's getData. The content component takes plain values
 * and chooses between nothing, a no-data text and the full profile. Small layout helpers keep the
 * label and value styling the same in each row.
 */
import type { AppLocalizations, LanguageCode } from '@/l10n/app-localizations';
import { useS } from '@/l10n/localization-scope';
import { S } from '@/l10n/s';
import type { MWearerMonitoring } from '@/network/model/monitoring/m-wearer-monitoring';
import { useCubitState } from '@/packages/cubit-react';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { useHandleErrorToast } from '@/widget/frame/handle-feedback';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import type { ReactNode } from 'react';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import type { WearerMonitoringCubit } from './wearer-monitoring-cubit';

const label = { fontSize: 14, fontWeight: 700, margin: 0 } as const;
/**
 * minHeight keeps a blank value one line tall (1.2 × 16 px = 19.2 px), so a field without text
 * does not collapse its row. overflowWrap breaks a long unspaced text within its column.
 */
const value = {
  fontSize: 16,
  color: 'var(--color-secondary-text)',
  margin: 0,
  minHeight: '1.2em',
  overflowWrap: 'anywhere',
} as const;
const heading = { fontSize: 18, fontWeight: 700, margin: '8px 0 0' } as const;

/** The "Name" label: the first-name text where the plain one reads wrongly. */
export function monitoringNameLabel(texts: AppLocalizations, language: LanguageCode): string {
  // So 'it' and 'el' give first_name, while 'fr', for example, gives name.
  return language === 'it' || language === 'el' ? texts.first_name : texts.name;
}

/**
 * minWidth 0 lets the item become narrower than its content inside the grid of Pair; otherwise a
 * long word could widen its column. The tests rely on the value being the element right after its
 * label.
 */
function Item({ title, text }: { title: string; text: string }): ReactNode {
  return (
    <div style={{ display: 'grid', gap: 2, minWidth: 0 }}>
      <p style={label}>{title}</p>
      <p style={value}>{text}</p>
    </div>
  );
}

/**
 * Splits the width 3 to 2 after the gap: of 408 px, 8 go to the gap, 240 to the first item and 160
 * to the second.
 */
function Pair({ first, second }: { first: ReactNode; second: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '3fr 2fr', gap: 8 }}>
      {first}
      {second}
    </div>
  );
}

/**
 * The title is also the list's accessible name, which is how the tests find each list. The native
 * marker is off and the bullet is part of the text. With no lines, the title stays above an empty
 * list.
 */
function Bullets({
  title,
  lines,
  asHeading = false,
}: {
  title: string;
  /**
   * Lines may repeat, since rows are keyed by position and not by text. An empty line is not
   * dropped here: it still shows its bullet.
   */
  lines: readonly string[];
  asHeading?: boolean;
}): ReactNode {
  return (
    <div>
      {asHeading ? <h3 style={heading}>{title}</h3> : <p style={label}>{title}</p>}
      <ul aria-label={title} style={{ listStyle: 'none', margin: '4px 0 0', padding: '0 0 0 8px' }}>
        {lines.map((line, i) => (
          <li key={i} style={value}>
            {`• ${line}`}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The profile's rows, top to bottom. */
export function MonitoringContent({
  profile,
  failed = false,
}: {
  /**
   * An id of 0 is read as "no profile".
   */
  profile: MWearerMonitoring;
  /** The last load failed: without a profile nothing is shown (it is not known to be empty). */
  failed?: boolean;
}): ReactNode {
  const s = useS();
  // Must come before the next check, which would otherwise claim there is no data after a failed
  // load. With id 0, failure shows nothing and success shows the no-data text; with any other id,
  // the rows show even if the latest reload failed.
  if (profile.id === 0 && failed) return null;
  if (profile.id === 0) {
    return (
      <p style={{ textAlign: 'center', fontSize: 33, fontWeight: 700, marginTop: '20vh' }}>
        {s.common_no_data}
      </p>
    );
  }
  // Read without a null check, so a profile with a non-zero id has to carry this object.
  const p = profile.perpetrator;
  return (
    <div style={{ display: 'grid', gap: 12, padding: 16 }}>
      <Pair
        first={<Item title={s.common_type} text={profile.type} />}
        second={<Item title={s.wearer_monitoring_csm_ref} text={profile.csmref} />}
      />
      <Pair
        first={<Item title={s.wearer_monitoring_safe_word} text={profile.safeword} />}
        second={
          <Item
            title={s.wearer_monitoring_reg_date}
            text={profile.regdate ? DateTimeExtension.toDefaultDateString(profile.regdate) : ''}
          />
        }
      />
      <Pair
        first={<Item title={s.wearer_monitoring_voice_mode} text={profile.voiceModeString} />}
        second={<Item title={s.wearer_monitoring_children_on_site} text={profile.childrenOnsite} />}
      />
      <Pair
        first={<Item title={s.wearer_monitoring_weapons_involved} text={profile.weaponInvolved} />}
        second={<Item title={s.wearer_monitoring_ivo} text={profile.ivo} />}
      />
      <Item title={s.wearer_monitoring_side_access} text={profile.sideaccess} />
      <Item title={s.wearer_monitoring_note} text={profile.note} />
      <Item title={s.wearer_monitoring_escalation} text={profile.escalation} />
      <Bullets title={s.contacts} lines={profile.contactsString} />
      <Bullets title={s.wearer_monitoring_children} lines={profile.childrenString} />
      <h3 style={heading}>{s.wearer_monitoring_perpetrator_detail}</h3>
      <Pair
        first={<Item title={monitoringNameLabel(s, S.language)} text={p.name} />}
        second={<Item title={s.contact} text={p.contact} />}
      />
      <Pair
        first={<Item title={s.relationship} text={p.rel} />}
        second={<Item title={s.wearer_perpetrator_registration} text={p.rego} />}
      />
      <Item title={s.wearer_perpetrator_vehicle} text={p.vehicle} />
      <Item title={s.wearer_perpetrator_description} text={p.desc} />
      <Bullets title={s.wearer_monitoring_craf} lines={profile.craf} asHeading />
    </div>
  );
}

/** The monitoring tab of a wearer's page: the personal-safety profile, read-only. */
export function WearerMonitoringView({ cubit }: { cubit: WearerMonitoringCubit }): ReactNode {
  const state = useCubitState(cubit);
  // Stays above the loading return, because hooks must run in the same order on every render.
  useHandleErrorToast(state.handle);
  // A pulled refresh also lands here: the spinner replaces the content while the cubit's state
  // keeps the profile, which shows again when the load ends.
  if (state.handle.isLoading) {
    return (
      <div style={{ position: 'relative', height: '100%', minHeight: 200 }}>
        <MLoadingFullScreen visible backgroundColor="transparent" />
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={() => cubit.getData()}>
      <MonitoringContent profile={state.wearerMonitoring} failed={state.handle.isError} />
    </PullToRefresh>
  );
}
