// The Leaflet part of the map page, in a chunk of its own: the page loads it only once it has a position.
import 'leaflet/dist/leaflet.css';
import { icon } from 'leaflet';
// Vite rewrites asset paths, so Leaflet's own guess of its image folder fails: the pin is named here.
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { MapContainer, Marker, TileLayer, useMapEvents } from 'react-leaflet';
import type { LatLng } from '../../platform/types';
import { settings } from '../../settings';
import { START_ZOOM, type MapMarker } from './state';

/** Closest zoom the tiles are drawn at; the page's wish for 27 opens here. */
export const MAX_ZOOM = 19;

/** The default pin, its tip (the middle of its bottom edge) on the point. */
const pin = icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
  shadowAnchor: [12, 41],
});

function TapHandler({ onTap }: { onTap: (position: LatLng) => void }) {
  useMapEvents({
    click(e) {
      onTap({ latitude: e.latlng.lat, longitude: e.latlng.lng });
    },
  });
  return null;
}

export interface MapViewProps {
  /** Only the first value counts: the camera stays where the user leaves it. */
  center: LatLng;
  markers: readonly MapMarker[];
  onTap: (position: LatLng) => void;
}

export default function MapView({ center, markers, onTap }: MapViewProps) {
  return (
    <MapContainer
      center={[center.latitude, center.longitude]}
      zoom={Math.min(START_ZOOM, MAX_ZOOM)}
      maxZoom={MAX_ZOOM}
      // Panning past the date line jumps back, so taps keep giving degrees in range.
      worldCopyJump
      style={{ flex: 1, minHeight: 0, height: '100%', width: '100%' }}
      aria-label="Peta"
    >
      <TileLayer url={settings().tileUrl} maxZoom={MAX_ZOOM} />
      {markers.map((m) => (
        // Not interactive: a tap on the pin moves it like a tap anywhere else.
        <Marker
          key={m.markerId}
          position={[m.position.latitude, m.position.longitude]}
          icon={pin}
          interactive={false}
          keyboard={false}
          alt={m.markerId}
        />
      ))}
      <TapHandler onTap={onTap} />
    </MapContainer>
  );
}
