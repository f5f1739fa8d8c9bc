import { colors, radius, space, type } from '../style';

/**
 * What stands instead of a page, or a page's content, that could not be shown: a short message
 * (under a title when it has one) and one way on.
 */
export function FailureView({ title, message, action, onAction }: { title?: string; message: string; action: string; onAction: () => void }) {
  return (
    <div
      role="alert"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: space.lg,
        padding: space.xl,
        textAlign: 'center',
        ...type.plain,
        background: colors.white,
        color: colors.black,
        overflowWrap: 'anywhere',
      }}
    >
      {title && <p style={{ margin: 0, ...type.plainTitle }}>{title}</p>}
      <p style={{ margin: 0 }}>{message}</p>
      <button
        type="button"
        style={{ padding: `10px ${space.xl}`, border: 0, borderRadius: radius.md, background: colors.primary, font: 'inherit', color: colors.black }}
        onClick={onAction}
      >
        {action}
      </button>
    </div>
  );
}
