/*
 * Draws the location page around a state object that finds the position, follows taps and looks up
 * addresses. The body shows a problem message, a progress indicator or the map, depending on that
 * state, while the app bar and the button stay in place. Taps on the map go into the state, which
 * supplies the new markers for the next render. The button passes the chosen point on through the
 * state, not through the map.
 */
import { lazy, Suspense, useState, type ComponentType } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { WAIT_POSITION } from '../../loading/wait';
import { WaitIndicator } from '../../loading/wait_indicator';
import { log } from '../../log';
import { space } from '../../style';
import { BackButton } from '../../toolkit/back_button';
import { usePageState } from '../../toolkit/use_page_state';
import type { MapViewProps } from './map_view';
import { _MapPageState, type MapPageProps } from './state';

export { _MapPageState, decimalText, markerId, type MapChoice, type MapMarker, type MapPageProps } from './state';

function MapUnavailable() {
  return <Message text="Peta gagal dimuat. Periksa koneksi lalu buka halaman ini lagi." />;
}

/** Leaflet is heavy: it loads when a page first shows its map. A failed load is retried by the next page. */
function loadMapView(): ComponentType<MapViewProps> {
  return lazy(() =>
    import('./map_view').catch((e: unknown) => {
      log('map failed to load:', e);
      // Resolving with a replacement component, which ignores the map's props, keeps a failed
      // import inside the body. A rejected lazy import would throw during rendering instead.
      return { default: MapUnavailable };
    }),
  );
}

function Progress() {
  return <WaitIndicator text={WAIT_POSITION} />;
}

function Message({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: space.xl }}>
      <Typography role="status" sx={{ textAlign: 'center', color: 'text.secondary' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** Sets the customer's location on a map and hands address and coordinates to `onPicked`. */
export function MapPage(props: MapPageProps) {
  const state = usePageState((deps) => new _MapPageState(deps, props), props);
  // React runs loadMapView once as the initializer and keeps its result. A lazy component created
  // on each render would be a new type each time and would remount the map.
  const [MapView] = useState(loadMapView);
  const center = state._center;

  let body;
  // The problem is tested first because giving up leaves the center null, which would otherwise
  // show the progress indicator for good.
  if (state._problem !== null) body = <Message text={state._problem} />;
  else if (state._isLoading || center === null) body = <Progress />;
  else
    body = (
      <Suspense fallback={<Progress />}>
        <MapView center={center} markers={state._markers} onTap={(p) => state._onMapTap(p)} />
      </Suspense>
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}>
      <AppBar position="static" elevation={4}>
        <Toolbar>
          <BackButton color="inherit" />
          <Typography variant="h6" component="h1" sx={{ ml: space.lg }}>
            Location
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', mx: space.sm, mt: space.sm }}>{body}</Box>
      <Box sx={{ p: space.sm }}>
        <Button
          variant="contained"
          fullWidth
          disabled={!state.canSetLocation}
          onClick={() => state._setLocation()}
        >
          Set Location
        </Button>
      </Box>
    </Box>
  );
}
