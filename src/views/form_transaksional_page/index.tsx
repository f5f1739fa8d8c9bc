/*
 * Builds one form state when the page opens and hands it to the shared order view, which draws the
 * whole form from it.
 */
import { usePageState } from '../../toolkit/use_page_state';
import { OrderFormView } from '../../order/views/order_form_view';
import { _FormTransaksionalPageState, TITLE } from './state';

export { _FormTransaksionalPageState };

/** The new-order form. */
export function FormTransaksionalPage() {
  const s = usePageState((deps) => new _FormTransaksionalPageState(deps));
  return <OrderFormView state={s} title={TITLE} centerTitle />;
}
