import { colors, space, type } from '../style';

/** Label, ":" and value side by side, 5 : 1 : 6; a long value wraps in its cell. */
export function LabelValueRow({ label, value }: { label: string; value: string }) {
  const cell = { ...type.body, color: colors.black, minWidth: 0, overflowWrap: 'anywhere' as const };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: `${space.xxs} 0` }}>
      <span style={{ ...cell, flex: 5 }}>
        {label}
      </span>
      <span aria-hidden style={{ ...cell, flex: 1 }}>
        :
      </span>
      <span style={{ ...cell, flex: 6, whiteSpace: 'pre-wrap' }}>
        {value}
      </span>
    </div>
  );
}
