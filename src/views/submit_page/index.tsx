/*
 * Draws the submitted orders as a search form above a scrolling list of cards. The page state owns
 * the search text, the orders and the load, and this code only reads them and passes on submits
 * and taps. Submitting starts a new load, whose progress, failure or emptiness goes to `LoadView`
 * around the list. Tapping a card asks the state to open that order's detail.
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import { LoadView } from '../../loading/load_view';
import { useScreen } from '../../custom/responsive_screen';
import { SearchField } from '../../widgets/search_field';
import type { ResultSubmitOrder } from '../../model/submit_order_model';
import { LongList } from '../../toolkit/long_list';
import { usePageState } from '../../toolkit/use_page_state';
import { colors, radius, space, type } from '../../style';
import { _SubmitPageState, pillColor, pillText, SEARCH_LABEL, tenorText, vehicleKind } from './state';

export { _SubmitPageState } from './state';

/**
 * The picture, text and pill columns share the width 2:5:3, so 300px of free width gives 60, 150
 * and 90. Missing names and types fall back to an empty text.
 */
function OrderCard({ order, onTap }: { order: ResultSubmitOrder; onTap: () => void }) {
  const kind = vehicleKind(order.Jenis_Kendaraan_ID);
  // Base style of the text lines. It is spread first, so whatever a line adds after it, such as
  // `bodyBold` or the tenor colour, wins.
  const line = { margin: 0, ...type.body, color: colors.black };
  return (
    <Card elevation={4} sx={{ borderRadius: radius.md }}>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: space.sm, p: space.sm }}>
        <div style={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
          <img src={kind.image} alt="" style={{ width: '100%', maxWidth: 72, height: 'auto' }} />
        </div>
        <div style={{ flex: 5, minWidth: 0, display: 'flex', flexDirection: 'column', gap: space.xs }}>
          <p style={{ ...line, ...type.bodyBold, overflowWrap: 'anywhere' }}>{order.lastName ?? ''}</p>
          <p style={line}>{kind.text}</p>
          <p style={{ ...line, overflowWrap: 'anywhere' }}>{order.Type_kendaraan ?? ''}</p>
          <p style={{ ...line, ...type.bodyBold, color: colors.tenor, display: 'flex', gap: space.xs }}>
            <span>{tenorText(order.Tenor)}</span>
            <span>Bulan</span>
          </p>
        </div>
        <div style={{ flex: 3, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <Chip label={pillText(order.Remark)} sx={{ width: '100%', bgcolor: pillColor(order.Status) }} />
        </div>
      </CardActionArea>
    </Card>
  );
}

/** The "Detail" tab: the dealer user's submitted orders with a search on the gateway. */
export function SubmitPage() {
  const state = usePageState((deps) => new _SubmitPageState(deps));
  const screen = useScreen();
  // The form and the list items use the same side padding, which keeps the search field and the
  // cards aligned.
  const pad = screen.wp(3);

  // `minHeight: 0` lets this flex child shrink below its content's height; without it a long list
  // could stretch the page instead of scrolling inside it.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.white }}>
      <form
        role="search"
        style={{ padding: `${screen.hp(2)}px ${pad}px ${screen.hp(1)}px` }}
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page and lose its
          // state.
          e.preventDefault();
          // The text is read at the moment of submitting. The promise can be left alone because
          // `_load` catches a failed fetch and records it in the load state.
          void state._getListDataSUbmitOrderBySearch(state._searchController.text);
        }}
      >
        <SearchField controller={state._searchController} label={SEARCH_LABEL} />
      </form>
      <LoadView load={state._loadState} empty={state._isEmpty}>
        <LongList
          items={state._listOrders}
          label="Daftar order"
          estimateSize={120}
          gap={space.sm}
          paddingTop={space.xs}
          paddingBottom={space.lg}
          itemStyle={{ paddingLeft: pad, paddingRight: pad }}
          renderItem={(order) => <OrderCard order={order} onTap={() => state._openDetail(order)} />}
        />
      </LoadView>
    </div>
  );
}
