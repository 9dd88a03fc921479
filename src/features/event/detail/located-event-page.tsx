import { RecordIcon } from '@/features/alert/widgets/alert-icon';
import { useS } from '@/l10n/localization-scope';
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { MLocatedEvent } from '@/network/model/event/m-wearer-event';
import type { SvgIconData } from '@/network/model/event/svg-icon-data';
import { useCubitSelector } from '@/packages/cubit-react';
import type { StateHolder } from '@/packages/custom-cubit';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { useMemo, type ReactNode } from 'react';
import { EventLocationDetailView } from './widgets/event-location-detail-view';

/** What a located event's list state offers its detail page. */
export interface LocatedListState<E extends MLocatedEvent> {
  readonly handle: { readonly isLoading: boolean };
  readonly events: readonly E[];
}

export interface LocatedEventPageProps<E extends MLocatedEvent> {
  readonly list: StateHolder<LocatedListState<E>>;
  readonly find: (state: LocatedListState<E>) => E;
  readonly pageTitle: (s: AppLocalizations) => string;
  readonly headerTitle: (event: E, s: AppLocalizations) => string;
  readonly headerIcon: SvgIconData;
  readonly headerColor: number;
  readonly extra?: (event: E) => ReactNode;
}

/**
 * The detail page of a breach, fall or non-movement (and SOS): the event as its list holds
 * it, drawn again when the list's events change; only the overlay while the list loads.
 */
export function LocatedEventPage<E extends MLocatedEvent>({
  list,
  find,
  pageTitle,
  headerTitle,
  headerIcon,
  headerColor,
  extra,
}: LocatedEventPageProps<E>): ReactNode {
  const s = useS();
  const loading = useCubitSelector(list, (state) => state.handle.isLoading);
  // Follows the list's events: a reload leaves the page as it is until they arrive.
  const events = useCubitSelector(list, (state) => state.events);
  // The lookup of the events in hand (the placeholder is made once per list of events).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const event = useMemo(() => find(list.state), [events]);
  if (loading) {
    return (
      <XBaseScaffold appBar={<XAppBar title={pageTitle(s)} />}>
        <MLoadingFullScreen visible />
      </XBaseScaffold>
    );
  }
  return (
    <EventLocationDetailView
      key={event.id}
      eventId={event.id}
      pageTitle={pageTitle(s)}
      headerTitle={headerTitle(event, s)}
      headerIcon={
        // An icon drawn in its own colour keeps it (the breach icon is in the theme's).
        <RecordIcon icon={headerIcon} size={48} color={headerIcon.color ?? headerColor} on="page" />
      }
      headerColor={headerColor}
      connectType={event.connectType}
      time={event.happened}
      maker={event.getInfoMaker()}
      wearerId={event.wearerId}
      imei={event.imei}
      extra={extra?.(event)}
    />
  );
}
