import { ComingSoon, TitledPage } from '../titled_page';
import { TITLE, type FormEditDraftProps } from './state';

export type { FormEditDraftProps };

/** Stands in for the draft-edit form until its step views land. */
export function FormEditDraft({ draftId }: FormEditDraftProps) {
  return (
    <TitledPage title={TITLE}>
      <ComingSoon text={`Draft ${draftId}: pengeditan draft segera tersedia.`} />
    </TitledPage>
  );
}
