import { ComingSoon, TitledPage } from '../titled_page';

export interface FormEditDraftProps {
  /** The "id" of the saved draft to edit. */
  draftId: number;
}

/** Stands in for the draft-edit form until it lands. */
export function FormEditDraft({ draftId }: FormEditDraftProps) {
  return (
    <TitledPage title="Draft Edit and Send">
      <ComingSoon text={`Draft ${draftId}: pengeditan draft segera tersedia.`} />
    </TitledPage>
  );
}
