/*
 * Checks how quality-of-life answers are counted into chart items and summed up by the state, and
 * what the bloc loads when it opens. The counting tests push hand-made readings through handleData
 * and convertData for a fixed week. The last test uses what the dev backend delivers and counts
 * the requests.
 */
import { MQualityOfLife } from '@/network/model/health/health-data';
import { QualityOfLifeType } from '@/network/model/health/quality-of-life-type';
import { setupDevBackend } from '@/test/dev-backend';
import { WearerChartDateType } from '@/utils/health-data-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { QualityOfLifeState } from './quality-of-life-bloc';
import { QualityOfLifeBloc } from './quality-of-life-bloc';

const backend = setupDevBackend();
beforeEach(async () => {
  await backend.signIn();
});

const { great, good, bad, noAnswers } = QualityOfLifeType;
/**
 * Months count from 0, so this is 10 March. With the week starting on the 4th, today is its
 * seventh day.
 */
const now = new Date(2026, 2, 10, 10, 15);
const answer = (d: number, h: number, type: QualityOfLifeType) =>
  new MQualityOfLife(1, new Date(2026, 2, d, h), 'a', type);

async function weekOf(readings: MQualityOfLife[]): Promise<QualityOfLifeState> {
  const bloc = new QualityOfLifeBloc('103', { now: () => now });
  // Lets the load started by the constructor finish before the test replaces the period.
  await vi.waitFor(() => expect(bloc.state.handle.isSuccess).toBe(true), { timeout: 5000 });
  const start = new Date(2026, 2, 4);
  // handleData groups by the bloc's own type, so weekly has to be in the state before it is
  // called. Emitting directly avoids the extra load that onTypeChanged would start.
  bloc.emit(bloc.state.copyWith({ type: WearerChartDateType.weekly, startDate: start }));
  return bloc.state.copyWith({ data: bloc.convertData(bloc.handleData(readings, start)) });
}

describe('QualityOfLifeBloc', () => {
  it('six items per bucket, no answer first; counts, shares and status', async () => {
    // Prompts on 3 of the 7 days, each of those days with one left unanswered.
    const state = await weekOf([
      answer(4, 8, great),
      answer(4, 9, noAnswers),
      answer(6, 8, noAnswers),
      answer(6, 9, good),
      answer(6, 10, good),
      answer(8, 8, bad),
      answer(8, 9, noAnswers),
      answer(8, 10, great),
      answer(8, 11, great),
      answer(8, 12, good),
    ]);
    // Seven days times six items; days without prompts have their items too.
    expect(state.data).toHaveLength(42);
    expect(
      state.data.slice(0, 6).map((item) => [item.qolType.name, item.count, item.total]),
    ).toEqual([
      ['noAnswers', 1, 2],
      ['help', 0, 2],
      ['upset', 0, 2],
      ['bad', 0, 2],
      ['good', 0, 2],
      ['great', 1, 2],
    ]);
    // 3 unanswered of 10.
    expect(state.avgAnswerData).toBe(30);
    // The 4th, 6th and 8th have an unanswered prompt, which leaves 7 - 3 = 4.
    expect(state.countNotNoAnswer).toBe(4);
    expect(state.getStatus({ common_all: 'All' })).toBe('4/7');
    // The 8th is busiest with 5 prompts: max(5, 5) + 4 = 9.
    expect(state.largestTotal).toBe(9);
  });

  it('"All" when no day had an unanswered prompt; the busiest day sets the scale', async () => {
    const many = Array.from({ length: 12 }, (_, i) => answer(5, i, great));
    const state = await weekOf([...many, answer(7, 1, good)]);
    expect(state.getStatus({ common_all: 'All' })).toBe('All');
    // Twelve answers fall on the 5th: max(5, 12) + 4 = 16.
    expect(state.largestTotal).toBe(16);
    expect(state.avgAnswerData).toBe(0);
  });

  it("today's unanswered share is loaded once at opening", async () => {
    await backend.fromNoon();
    const bloc = new QualityOfLifeBloc('101');
    await vi.waitFor(() => expect(bloc.state.todayData.total).toBeGreaterThan(0), {
      timeout: 5000,
    });
    expect(bloc.state.todayData.qolType).toBe(noAnswers);
    // One request is for today's share, the other for the chart's first period; the constructor
    // starts both.
    expect(await backend.calls('GetWearerEvents')).toHaveLength(2);
    expect(bloc.state.dataValid.length).toBeGreaterThan(0);
  });
});
