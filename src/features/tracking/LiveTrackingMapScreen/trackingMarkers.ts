import { Marker, Popup } from 'maplibre-gl';
import { PIN_HEIGHT, PIN_WIDTH, pinSvg } from '../../../ui/map/pinSvg';
import type { TrackingMarker } from './mapModel';

function popupContent(title: string, snippet: string): HTMLElement {
  const content = document.createElement('div');
  content.className = 'kavo-live-map__info';
  const heading = document.createElement('strong');
  heading.textContent = title;
  const text = document.createElement('div');
  text.textContent = snippet;
  content.append(heading, text);
  return content;
}

/** A marker's element, picture and placement; its key changes whenever it must be made anew. */
export function markerParts(marker: TrackingMarker) {
  const width = marker.icon?.width ?? PIN_WIDTH;
  const height = marker.icon?.height ?? PIN_HEIGHT;
  const key = `${marker.kind}|${marker.icon?.url ?? marker.hue}|${marker.title}|${marker.snippet}|${marker.zIndex}`;
  const create = (): Marker => {
    const element = document.createElement('div');
    element.className = `kavo-live-map__marker kavo-live-map__marker--${marker.kind}`;
    element.dataset['markerId'] = marker.id;
    element.setAttribute('role', 'img');
    element.setAttribute('aria-label', marker.title);
    element.style.zIndex = String(marker.zIndex);
    if (marker.icon) {
      const img = document.createElement('img');
      img.src = marker.icon.url;
      img.width = width;
      img.height = height;
      img.alt = '';
      img.draggable = false;
      element.append(img);
    } else {
      // Without its picture a marker falls back to the default pin, tinted by its hue.
      element.append(pinSvg(marker.hue));
    }
    const vehicle = marker.kind === 'vehicle';
    // A pin's point sits 90 % of the way down its picture; a vehicle is centred on its position.
    const made = new Marker({
      element,
      anchor: vehicle ? 'center' : 'bottom',
      offset: vehicle ? [0, 0] : [0, height * 0.1],
      rotation: marker.rotation,
      rotationAlignment: vehicle ? 'map' : 'viewport',
      pitchAlignment: vehicle ? 'map' : 'viewport',
    });
    made.setPopup(
      new Popup({ offset: vehicle ? height / 2 : height * 0.9, closeButton: false, maxWidth: '260px' }).setDOMContent(
        popupContent(marker.title, marker.snippet),
      ),
    );
    return made.setLngLat([marker.position.lng, marker.position.lat]);
  };
  return { key, create };
}

export interface HeldMarker {
  marker: Marker;
  key: string;
}
