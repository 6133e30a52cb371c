import 'leaflet/dist/leaflet.css';
import { divIcon, type LatLngExpression } from 'leaflet';
import { useEffect } from 'react';
import { MapContainer, Marker, TileLayer, useMapEvents } from 'react-leaflet';
import styles from './locationDialog.module.css';

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map opens without a pin. */
export const defaultMapCentre: MapPoint = { latitude: 25.0, longitude: 45.0 };

// A drawn pin: Leaflet's default marker images do not survive the bundler.
const pinIcon = divIcon({
  className: styles.pinMarker,
  html: '<svg viewBox="0 0 24 24" width="30" height="40" aria-hidden="true"><path d="M12 23s-8-7.2-8-13a8 8 0 0116 0c0 5.8-8 13-8 13z" fill="#C4282A"/><circle cx="12" cy="10" r="3" fill="#fff"/></svg>',
  iconSize: [30, 30],
  iconAnchor: [15, 30],
});

function Taps({ onTap, enabled }: { readonly onTap: (p: MapPoint) => void; readonly enabled: boolean }) {
  useMapEvents({
    click: (e) => {
      if (enabled) onTap({ latitude: e.latlng.lat, longitude: e.latlng.lng });
    },
  });
  return null;
}

/**
 * The tiled map of the location dialog: a tap reports its point, the pin marks the chosen one. `moveTo` changes
 * whenever the dialog wants the map centred on a point (a suggestion chosen, a location loaded).
 */
export function LocationMap({
  tileUrl,
  pin,
  moveTo,
  onTap,
  enabled,
}: {
  readonly tileUrl: string;
  readonly pin: MapPoint | undefined;
  readonly moveTo: { readonly point: MapPoint; readonly at: number } | undefined;
  readonly onTap: (p: MapPoint) => void;
  readonly enabled: boolean;
}) {
  const start = pin ?? defaultMapCentre;
  const centre: LatLngExpression = [start.latitude, start.longitude];
  return (
    <div className={styles.mapBox} data-testid="locationDialog.map">
      <MapContainer className={styles.map} center={centre} zoom={pin ? 12 : 4}>
        <TileLayer url={tileUrl} />
        <Taps onTap={onTap} enabled={enabled} />
        <MoveTo moveTo={moveTo} />
        {pin && <Marker position={[pin.latitude, pin.longitude]} icon={pinIcon} interactive={false} />}
      </MapContainer>
    </div>
  );
}

function MoveTo({ moveTo }: { readonly moveTo: { readonly point: MapPoint; readonly at: number } | undefined }) {
  const map = useMapEvents({});
  useEffect(() => {
    if (moveTo) map.setView([moveTo.point.latitude, moveTo.point.longitude], 12);
  }, [map, moveTo]);
  return null;
}
