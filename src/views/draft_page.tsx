import { ComingSoon, TitledPage } from './titled_page';

/** Stands in for the draft list until it lands. */
export function DraftPage() {
  return (
    <TitledPage title="Draft">
      <ComingSoon text="Daftar draft segera tersedia." />
    </TitledPage>
  );
}
