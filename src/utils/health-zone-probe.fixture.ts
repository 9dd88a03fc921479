// Run in a child process with TZ set: prints the chart keys of the days and weeks around the
// zone's two changes of daylight-saving time in 2026, given on the command line.
import { WearerChartDateType, XHealthDataUtils } from './health-data-utils';

const [spring, autumn] = process.argv.slice(2).map((text) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y!, m! - 1, d);
});
const local = (date: Date) =>
  `${date.getDate()}/${date.getMonth() + 1} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
const { daily, weekly, monthly } = WearerChartDateType;
const later = new Date(2027, 0, 1);

function week(change: Date) {
  const end = new Date(change.getFullYear(), change.getMonth(), change.getDate() + 3, 23, 59);
  const start = weekly.getStartDate(end);
  const keys = weekly.getListDay(start, later);
  // One reading an hour before and one an hour after local midnight on each day.
  const readings = keys.flatMap((key) => [
    new Date(key.getFullYear(), key.getMonth(), key.getDate(), 1),
    new Date(key.getFullYear(), key.getMonth(), key.getDate(), 23),
  ]);
  const counts = XHealthDataUtils.groupByAvg(
    readings,
    (buckets) => [...buckets.values()].map((list) => list.length),
    (time) => time,
    start,
    weekly,
    later,
  );
  return { start: local(start), keys: keys.map(local), counts };
}

process.stdout.write(
  JSON.stringify({
    springHours: daily.getListDay(spring!, later).length,
    autumnHours: daily.getListDay(autumn!, later).length,
    autumnKeys: daily.getListDay(autumn!, later).map((key) => key.getHours()),
    springWeek: week(spring!),
    autumnWeek: week(autumn!),
    month: monthly
      .getListDay(
        monthly.getStartDate(
          new Date(autumn!.getFullYear(), autumn!.getMonth(), autumn!.getDate() + 10),
        ),
        later,
      )
      .every((key) => key.getHours() === 0 && key.getMinutes() === 0),
  }),
);
