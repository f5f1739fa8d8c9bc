import { usePageState } from '../../toolkit/use_page_state';
import { OrderFormView } from '../../order/views/order_form_view';
import { _FormEditDraftState, TITLE, type FormEditDraftProps } from './state';

export { _FormEditDraftState, type FormEditDraftProps };

/** A saved draft in the four steps of the order form. */
export function FormEditDraft(props: FormEditDraftProps) {
  const s = usePageState((deps) => new _FormEditDraftState(deps, props), props);
  return <OrderFormView state={s} title={TITLE} />;
}
