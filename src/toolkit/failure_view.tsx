import { myPrimaryColor } from '../theme';

/** What stands instead of a page that could not be shown: a short message and one way on. */
export function FailureView({ message, action, onAction }: { message: string; action: string; onAction: () => void }) {
  return (
    <div
      role="alert"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        fontFamily: 'NunitoSans, sans-serif',
        background: '#fff',
        color: '#000',
      }}
    >
      <p style={{ margin: 0 }}>{message}</p>
      <button
        type="button"
        style={{ padding: '10px 24px', border: 0, borderRadius: 8, background: myPrimaryColor, font: 'inherit', color: '#000' }}
        onClick={onAction}
      >
        {action}
      </button>
    </div>
  );
}
