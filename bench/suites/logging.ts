// What the request log costs: the same warm answers from two services started
// here side by side, one at the default level (`info`, one line per answer, as
// `npm start` runs it) and one that logs only warnings, each figure against a
// bare ceiling taken just before it, and the log's cost as the share of the
// rate it takes. Both are fresh and warmed alike, so that they differ by the
// log level alone, not by what the run's own service has served before.
import { load, startService, type SuiteRun } from '../harness.ts';

const DAILY =
  '/node.php?type=daily_horoscope&sign=Leo&lat=13.0827&lon=80.2707&timezone=QXNpYS9Lb2xrYXRh&date=2024-01-01T09:30:00&lang=en';

const suite: SuiteRun = async ({ measure, record }) => {
  const logged = await startService([], { LOG_LEVEL: 'info' });
  const quiet = await startService([], { LOG_LEVEL: 'warn' });
  try {
    for (const [name, path] of [
      ['/healthz', '/healthz'],
      ['daily warm', DAILY],
    ] as const) {
      // Both compiled by V8 for this load before either is measured: the first to run would pay it alone.
      for (const service of [logged, quiet]) await load([`${service.base}${path}`], { seconds: 1 });
      const info = await measure({ name: `${name}, log at info (default)`, warm: true, paths: [path] }, logged);
      const warn = await measure({ name: `${name}, log at warn`, warm: true, paths: [path] }, quiet);
      if (info === undefined || warn === undefined) continue;
      record({ name: `${name}: the request log's cost`, value: `${((1 - info / warn) * 100).toFixed(0)} %`, target: '—', detail: 'of the rate at warn' });
    }
  } finally {
    await quiet.stop();
    await logged.stop();
  }
};

export default suite;
