import { PageState } from '../toolkit/page_state';
import { usePageState } from '../toolkit/use_page_state';
import { TitledPage } from './titled_page';

/** What the terms page would hand back when closed; it never delivers one. */
export type DismissDialogTermAndCondition = void;

export class _DialogTermAndConditionState extends PageState {}

/** The terms page, opened full screen from the sign-in page and left with its close control. */
export function DialogTermAndCondition() {
  usePageState((deps) => new _DialogTermAndConditionState(deps));
  return <TitledPage title="Terms And Conditions" leading="close" />;
}
