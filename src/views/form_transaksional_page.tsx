import { ComingSoon, TitledPage } from './titled_page';

/** Stands in for the new-order form until it lands. */
export function FormTransaksionalPage() {
  return (
    <TitledPage title="Tambah Pengajuan">
      <ComingSoon text="Form pengajuan baru segera tersedia." />
    </TitledPage>
  );
}
