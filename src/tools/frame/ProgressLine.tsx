/** A thin progress bar under its text ("Seite 12 / 80"); without a total it runs indeterminate. */
export function ProgressLine({ label, done, total }: { label: string; done: number; total: number }) {
  // A total of 0 also guards the division below.
  const known = total > 0;
  // The fill is full width and shifted left by what is missing: 12 of 80 gives 15, so
  // translateX(-85%). The cap keeps done > total from pushing it past the track; an unknown total
  // leaves it unshifted.
  const percent = known ? Math.min(100, Math.round((done / total) * 100)) : 100;
  return (
    <div className="tools-progress">
      <span className="tools-progress-label">{label}</span>
      <div
        className={known ? 'tools-progress-track' : 'tools-progress-track is-indeterminate'}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={known ? total : undefined}
        aria-valuenow={known ? done : undefined}
      >
        <div className="tools-progress-fill" style={{ transform: `translateX(${percent - 100}%)` }} />
      </div>
    </div>
  );
}
