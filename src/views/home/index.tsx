import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Toolbar from '@mui/material/Toolbar';
import { useScreen } from '../../custom/responsive_screen';
import { colors, radius, space, type } from '../../style';
import { DraftPage } from '../../pages';
import { log } from '../../log';
import { Rehearsal, rehearsalOf } from '../../toolkit/rehearsal';
import { usePageState } from '../../toolkit/use_page_state';
import { PopupMenu } from '../../widgets/popup_menu';
import { _HomePageState, LOGOUT, type HomePageProps } from './state';

export { _HomePageState, type HomePageProps };

/** The dialog buttons' yellow under the name the app's definitions give it. */
export const yellow = colors.dialogButton;

const LOGO = '/img/logo_orvanta.png';

/**
 * `open` receives the state as an argument because the table is built once with the module, before
 * a page state exists.
 */
interface MenuCard {
  image: string;
  text: string;
  open: (state: _HomePageState) => void;
}

/**
 * Shown in this order. `text` is also the React key, so two cards must not share one.
 */
const CARDS: readonly MenuCard[] = [
  { image: '/img/submit_order.webp', text: 'Submit Order', open: (s) => s._openSubmitOrder() },
  { image: '/img/tracking_order.webp', text: 'Tracking Order', open: (s) => s._openTrackingOrder() },
  { image: '/img/draft.webp', text: 'Draft', open: (s) => s._openDraft() },
];

/**
 * Once the menu has settled, the draft list's code is fetched and the list drawn once out of
 * sight, so that its first opening draws at once. Returns that drawing while it is due.
 */
let draftListRehearsed = false;

/**
 * Leaving within the first second clears the timer and nothing is loaded. Leaving while the code
 * loads cannot stop the load, but `live` is then false and no drawing is set. The flag outlives
 * the component, so a later mount asks for the preload again but draws nothing once a rehearsal
 * has been started.
 */
function useDraftListPreload(): ReactNode {
  const [rehearsal, setRehearsal] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      DraftPage.preload().then(
        (page) => {
          // May come back empty, in which case the preloaded code is all there is and the flag
          // stays unset.
          const draw = rehearsalOf(page);
          // Its code stays warm and its style rules stay in the page: once per run of the app.
          if (!live || !draw || draftListRehearsed) return;
          draftListRehearsed = true;
          // The component is wrapped in a function because React calls a function passed to a
          // state setter as an updater; passed bare, `draw` would be run and its result stored
          // instead.
          setRehearsal(() => draw);
        },
        (e: unknown) => log('draft list preload failed:', e),
      );
    }, 1000);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  // Null until the drawing is due. `onDone` sets it back to null, which takes the drawing out of
  // the page while the flag stays set.
  return rehearsal && <Rehearsal onDone={() => setRehearsal(null)}>{createElement(rehearsal)}</Rehearsal>;
}

/** The dealer's main menu after sign-in. */
export function HomePage(props: HomePageProps) {
  const state = usePageState((deps) => new _HomePageState(deps, props), props);
  const draftRehearsal = useDraftListPreload();
  const screen = useScreen();

  return (
    <div style={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', background: colors.homeBackground }}>
      <AppBar position="sticky" elevation={4}>
        <Toolbar sx={{ position: 'relative', justifyContent: 'center', minHeight: 56 }}>
          {/* Half its natural size, shrunk further to the bar's height as a title image is. */}
          <img src={LOGO} alt="Orvanta Finance" style={{ width: 300, maxHeight: 56, height: 'auto', objectFit: 'contain' }} />
          <PopupMenu choices={[LOGOUT]} onChoice={() => void state._logout()} sx={{ position: 'absolute', right: screen.wp(2), color: 'inherit' }} />
        </Toolbar>
      </AppBar>
      <div style={{ position: 'relative', flex: 1 }}>
        <img
          src="/img/watermark.webp"
          alt=""
          width={225}
          height={150}
          style={{ position: 'absolute', right: screen.wp(4), bottom: 0, pointerEvents: 'none' }}
        />
        <nav
          aria-label="Menu utama"
          style={{ position: 'relative', padding: `${space.lg} ${space.sm}`, display: 'flex', flexDirection: 'column', gap: space.xs }}
        >
          {CARDS.map((card) => (
            <Card key={card.text} elevation={5} sx={{ borderRadius: radius.md }}>
              <CardActionArea onClick={() => card.open(state)} sx={{ display: 'flex', alignItems: 'center' }}>
                <div style={{ flex: 1, display: 'flex', padding: `${space.sm} 0` }}>
                  <img
                    src={card.image}
                    alt=""
                    width={117}
                    height={97}
                    style={{ borderRadius: `${radius.md} 0 0 ${radius.md}`, objectFit: 'cover' }}
                  />
                </div>
                <div style={{ flex: 1, ...type.cardTitle }}>{card.text}</div>
              </CardActionArea>
            </Card>
          ))}
        </nav>
      </div>
      {draftRehearsal}
    </div>
  );
}
