/*
 * Covers the answer and reject slider, the call clock and the incoming page. The page tests use a
 * real `SipCubit` with its default dependencies and a route controller whose `pop` is a spy, so
 * closing the page shows up as a call count. State is emitted before rendering because the page
 * checks the call event when it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '@/l10n/localization-scope';
import { SipEvent } from '@/sip/sip-types';
import { PageRouteContext, PageRouteController } from '@/widget/frame/page-route';
import { IncomingCallPage } from './incoming-call-page';
import { SipCubit, SipCubitContext } from './sip-cubit';
import { callTimeText } from './voip-call-page';
import { slidePosition, SliderButton } from './widgets/slider-button';

describe('SliderButton', () => {
  // Position 1 is the bottom and 0 the top, and a drag adds dy divided by the track height. From
  // 1, -60 px on 120 px gives 0.5. From 0.5, +500 px would give about 4.67 and is clamped to 1.
  it.each([
    [1, -60, 120, 0.5],
    [0.5, -200, 120, 0],
    [0.5, 500, 120, 1],
    [1, -160, 160, 0],
  ])('from %d dragged %dpx on a %dpx track is at %d', (from, dy, track, to) => {
    expect(slidePosition(from, dy, track)).toBe(to);
  });

  it('left halfway it stays; the top acts once, again after down and up', async () => {
    const user = userEvent.setup();
    const onAction = vi.fn();
    render(
      <SliderButton
        label="Answer"
        trackHeight={160}
        color="green"
        icon="assets/icons/ic_phone-alt.svg"
        iconColor="white"
        boxColor="green"
        borderColor="white"
        onAction={onAction}
      />,
    );
    const slider = screen.getByRole('slider', { name: 'Answer' });
    slider.focus();
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(slider).toHaveAttribute('aria-valuenow', '50');
    expect(onAction).not.toHaveBeenCalled();
    // These presses reach the top and go on pressing there, and Home aims at the top too. The
    // action must fire on arrival only, not for each further key.
    await user.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}{Home}');
    expect(onAction).toHaveBeenCalledOnce();
    // Leaving the top arms the slider again, so coming back is a second action.
    await user.keyboard('{ArrowDown}{ArrowUp}');
    expect(onAction).toHaveBeenCalledTimes(2);
  });
});

describe('call screens', () => {
  // Part seconds are cut off, not rounded: 999 ms is still 00:00. Minutes do not roll over into
  // hours, so 7,509,000 ms, which is 7,509 s, reads 125:09.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1000, '00:01'],
    [65_000, '01:05'],
    [3_600_000, '60:00'],
    [5_999_000, '99:59'],
    [6_000_000, '100:00'],
    [7_509_000, '125:09'],
  ])('%d ms reads %s', (ms, text) => {
    expect(callTimeText(ms)).toBe(text);
  });

  // Any event but ring on mounting means that there is nothing left to answer, so the page pops
  // once.
  it.each([
    [SipEvent.up, 1],
    [SipEvent.ring, 0],
  ])('an incoming page opened with the call %s closes itself %d times', (event, pops) => {
    const sip = new SipCubit();
    sip.emit(sip.state.copyWith({ sipEvent: event, caller: '205' }));
    const pop = vi.fn();
    render(
      <PageRouteContext value={new PageRouteController(true, pop)}>
        <LocalizationScope>
          <SipCubitContext value={() => sip}>
            <IncomingCallPage />
          </SipCubitContext>
        </LocalizationScope>
      </PageRouteContext>,
    );
    expect(screen.getByRole('heading', { name: '205' })).toBeInTheDocument();
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  it('back on the incoming page rejects the ringing call, then leaves', async () => {
    const sip = new SipCubit();
    sip.emit(sip.state.copyWith({ sipEvent: SipEvent.ring }));
    // Replaced so that no engine is reached; the test only needs to know that the guard asked for
    // the rejection.
    const reject = vi.spyOn(sip, 'rejectCall').mockResolvedValue(undefined);
    const pop = vi.fn();
    const route = new PageRouteController(true, pop);
    render(
      <PageRouteContext value={route}>
        <LocalizationScope>
          <SipCubitContext value={() => sip}>
            <IncomingCallPage />
          </SipCubitContext>
        </LocalizationScope>
      </PageRouteContext>,
    );
    await act(() => route.maybePop());
    expect(reject).toHaveBeenCalledOnce();
    expect(pop).toHaveBeenCalledOnce();
  });
});
