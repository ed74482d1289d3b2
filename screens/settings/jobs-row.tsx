// The account group's line on the background jobs: shown only while one of them keeps failing.
import CloudOff from 'lucide-react-native/icons/cloud-off';
import type { JobName } from '../../base/job-status';
import { plural } from '../../book/plural';
import { t, tkey } from '../../book/translate';
import { useJobStatus } from '../../base/use-job-status';
import { Item } from '../../kit';
import { useTheme } from '../../kit/theme';

/**
 * Typed by JobName, so a new job without a label does not compile. tkey leaves the English text in
 * place and t translates it when the row is drawn.
 */
const LABELS: Record<JobName, string> = {
  cloud: tkey('Cloud copy'),
  inbox: tkey('Replies inbox'),
  imports: tkey('Waiting imports'),
  telemetry: tkey('Usage reports'),
};

/**
 * Returns a list so that a working job spreads into nothing: 0 failures give [], while 3 for cloud
 * give "Cloud copy failed 3 times in a row".
 */
function failing(job: JobName, failures: number): string[] {
  if (failures === 0) return [];
  return [plural(failures, { one: '{job} failed 1 time', other: '{job} failed {n} times in a row' }, { job: t(LABELS[job]) })];
}

export function JobsRow() {
  const { C } = useTheme();
  // The four hooks run one by one ahead of the early return, because React needs the same hooks in
  // the same order on each render.
  const cloud = useJobStatus('cloud').failures;
  const inbox = useJobStatus('inbox').failures;
  const imports = useJobStatus('imports').failures;
  const telemetry = useJobStatus('telemetry').failures;
  const lines = [...failing('cloud', cloud), ...failing('inbox', inbox), ...failing('imports', imports), ...failing('telemetry', telemetry)];
  if (lines.length === 0) return null;
  return <Item icon={<CloudOff size={20} color={C.muted} strokeWidth={2} />} title={t('Background work')} sub={lines.join('\n')} />;
}
