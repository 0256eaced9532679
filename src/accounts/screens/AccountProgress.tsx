// The account screens' indeterminate progress indicator, drawn as the theme's CircularProgress.
import { controlClasses as c } from './accountControlStyles';

export function AccountProgress({ label }: { readonly label: string }) {
  return (
    <span className={`${c.progress} MuiCircularProgress-root`} role="progressbar" aria-label={label}>
      <svg viewBox="22 22 44 44" aria-hidden="true" focusable="false">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
