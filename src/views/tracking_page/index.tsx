import { ComingSoon } from '../titled_page';

/** The tracking filter; its fields come with the tracking lists. */
export function TrackingPageTab() {
  return <ComingSoon text="Tracking summary segera tersedia." />;
}
