/** A full-width mission progress bar, 8 high, read as "<completed> of <total> completed". */
export function MissionProgressBar({ completed, total }: { completed: number; total: number }) {
  // A total of zero or less gives an empty bar instead of a division by zero. The clamp affects
  // only the fill: 7 of 5 draws 100%, while the aria values keep the raw counts.
  const fraction = total > 0 ? Math.min(1, Math.max(0, completed / total)) : 0;
  return (
    <div
      role="progressbar"
      aria-label="Mission progress"
      aria-valuetext={`${completed} of ${total} completed`}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={completed}
      style={{ width: '100%', height: 8, borderRadius: 4, background: '#E6F6EC', overflow: 'hidden' }}
    >
      <div style={{ width: `${fraction * 100}%`, height: '100%', borderRadius: 4, background: '#16B848' }} />
    </div>
  );
}
