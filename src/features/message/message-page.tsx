/*
 * Shows the message list with its order selector, or a loader or an error frame in their place, as
 * the cubit's state dictates. The page keeps no messages itself: a retry or pull calls
 * `getMessages`, an order choice calls `onChangedOrderBy`, and the state the cubit then emits
 * renders the page again.
 */
import { useState } from 'react';
import { useS } from '@/l10n/localization-scope';
import { MDateTimeOrderBy } from '@/network/model/health/order-by';
import { useCubitState } from '@/packages/cubit-react';
import { useHandleErrorToast } from '@/widget/frame/handle-feedback';
import { LoadFrame } from '@/widget/frame/load-frame';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { PullToRefresh } from '@/widget/list/pull-to-refresh';
import { OrderBySectionWidget } from '@/widget/list/sections';
import { VirtualList } from '@/widget/list/virtual-list';
import { useMessageCubit } from './message-cubit';
import { MessageItem } from './message-item';

/** The account messages, newest or oldest first; pulled down, the list reloads. */
export default function MessagePage() {
  const s = useS();
  const cubit = useMessageCubit();
  const state = useCubitState(cubit);
  // The getter sorts a new copy at each read, so it is read once per render.
  const messages = state.messagesFilter;
  // State rather than a ref: the render that follows `setScroller` lets the list see its scroll
  // element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useHandleErrorToast(state.handle);

  // The order of the branches matters. A failed first load has `loaded` false and gets the frame
  // with a retry; a failed refresh has `loaded` true, falls through and keeps the old list. Any
  // load in progress, a refresh included, shows the loader instead of the list.
  return (
    <XBaseScaffold appBar={<XAppBar title={s.message_title} />}>
      {!state.loaded && state.handle.isError ? (
        <LoadFrame
          list
          loaded={false}
          handle={state.handle}
          onRetry={() => void cubit.getMessages()}
        />
      ) : state.handle.isLoading ? (
        <MLoadingFullScreen visible backgroundColor="transparent" />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ padding: '8px 16px' }}>
            <OrderBySectionWidget
              selectedOrder={state.orderBy}
              orderItems={MDateTimeOrderBy.values}
              labelOf={(order) => order.getTitle(s)}
              onChanged={(order) => cubit.onChangedOrderBy(order)}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PullToRefresh onRefresh={() => cubit.getMessages()} onScrollElement={setScroller}>
              {messages.length === 0 ? (
                <p
                  style={{
                    marginTop: '25vh',
                    textAlign: 'center',
                    fontSize: 24,
                    fontWeight: 700,
                    color: 'var(--k2-primary)',
                  }}
                >
                  {s.message_empty}
                </p>
              ) : (
                <VirtualList
                  items={messages}
                  scrollElement={() => scroller}
                  estimateSize={80}
                  itemKey={(_, index) => index}
                  initialRect={{ width: 412, height: 800 }}
                  renderItem={(message) => <MessageItem message={message} />}
                />
              )}
            </PullToRefresh>
          </div>
        </div>
      )}
    </XBaseScaffold>
  );
}
