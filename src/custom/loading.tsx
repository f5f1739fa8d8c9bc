import CircularProgress from '@mui/material/CircularProgress';

/** A spinner in the middle of the room that the content will take. */
export function Loading() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Memuat" />
    </div>
  );
}
