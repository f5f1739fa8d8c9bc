import { ComingSoon, TitledPage } from './titled_page';

/** Stands in for the order-tracking pages until they land. */
export function TrackingOrder() {
  return (
    <TitledPage title="Tracking Order">
      <ComingSoon text="Pelacakan order segera tersedia." />
    </TitledPage>
  );
}
